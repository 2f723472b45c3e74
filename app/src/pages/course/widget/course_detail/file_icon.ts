import { extensionOf } from '#/common/utility/open_document_util';
import { CourseDetailImages } from './course_detail_images';

const iconsByExtension: Record<string, string> = {
  txt: CourseDetailImages.iconDoc,
  doc: CourseDetailImages.iconDoc,
  docx: CourseDetailImages.iconDoc,
  pdf: CourseDetailImages.iconPdf,
  ppt: CourseDetailImages.iconPpt,
  pptx: CourseDetailImages.iconPpt,
  png: CourseDetailImages.iconPic,
  jpg: CourseDetailImages.iconPic,
  jpeg: CourseDetailImages.iconPic,
};

/** The file-type picture of a document row, by the extension of its name. */
export function _getFileIcon(name: string): string {
  return iconsByExtension[extensionOf(name)] ?? CourseDetailImages.iconDoc;
}
