import { CourseWareState } from '@lanzhi/contract';
import { isOfficeFile } from '#/common/utility/open_document_util';
import { type CourseWareDoucument } from './course_detail_entity';
import { zxValueOf, type Zx } from './zx';

/** What a tap on an Office file says while the server is still making its PDF. */
export const renditionPendingText = '文件正在转码，请稍后再试';

/** What a tap on a file whose transcoding failed says: why, and what to do about it. */
export function failedOpenText(reason: string): string {
  return reason === '' ? '转码失败，请删除后重新上传' : `转码失败：${reason}，请删除后重新上传`;
}

/** Courseware the server is still taking in or converting. */
export function isInTranscoding(doc: CourseWareDoucument): boolean {
  return (
    doc.courseWareStatus === CourseWareState.uploading ||
    doc.courseWareStatus === CourseWareState.transcoding
  );
}

/**
 * An Office file with nothing to read yet: courseware in transcoding, or a preview or review
 * file whose rendition the server says is on its way (until then it would hand out the file
 * itself, which no viewer here shows).
 */
export function awaitsRendition(doc: CourseWareDoucument): boolean {
  if (doc.name === undefined || !isOfficeFile(doc.name)) return false;
  return isInTranscoding(doc) || doc.renditionPending === true;
}

/**
 * Why a failed file failed, in the server's words from the detail's "ErrorCode" enumeration;
 * empty when the file did not fail or the code is not known (yet).
 */
export function failureReasonOf(reasons: readonly Zx[], doc: CourseWareDoucument): string {
  if (doc.courseWareStatus !== CourseWareState.failed || !doc.errorCode) return '';
  const code = Number(doc.errorCode);
  return Number.isInteger(code) ? zxValueOf(reasons, code) : '';
}
