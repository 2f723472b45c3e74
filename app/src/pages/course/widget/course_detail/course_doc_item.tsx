import { CourseWareState } from '@lanzhi/contract';
import { showLZAlertDialog, type LZAlertDialogLayout } from '#/common/widgets/lz_alert_dialog';
import { LZToast } from '#/common/widgets/lz_toast';
import { type CourseWareDoucument } from '#/pages/course/model/course_detail_entity';
import { RowDeleteButton } from './row_delete_button';
import { _buildTranscodeStatus } from './transcode_status';
import './course_doc_item.css';

export interface CourseDocItemProps {
  doc: CourseWareDoucument;
  /** Called once the teacher has confirmed the deletion. */
  onDelete: () => void;
  /** A tap on the row: open the document. */
  onTap: () => void;
  /** The file-type picture (`_getFileIcon`). */
  icon: string;
  /** Courseware rows show a larger picture and the transcoding state. */
  isCourseWare: boolean;
  /** Why a failed file failed, in the server's words; shown with its state. */
  failureReason?: string;
}

export const busyDeleteText = '转码中的课件不可删除，转码成功/失败后再试';

function isBusy(status: number | undefined): boolean {
  return status === CourseWareState.uploading || status === CourseWareState.transcoding;
}

/** A document row in the measures of one layout; the delete confirmation uses its own. */
export function DocItem({
  doc,
  onDelete,
  onTap,
  icon,
  isCourseWare,
  failureReason,
  layout,
  alertLayout,
}: CourseDocItemProps & { layout: 'phone' | 'tablet'; alertLayout: LZAlertDialogLayout }) {
  const name = doc.name ?? '';
  const askDelete = () => {
    if (isBusy(doc.courseWareStatus)) {
      LZToast.show(busyDeleteText);
      return;
    }
    void showLZAlertDialog({
      title: '删除课件',
      content: '是否删除当前课件，删除后将无法恢复',
      onConfirm: onDelete,
      layout: alertLayout,
    });
  };
  return (
    <div
      className="course-doc-item"
      data-layout={layout}
      data-courseware={isCourseWare}
      data-mid={doc.mid}
      onClick={onTap}
    >
      <button type="button" className="course-doc-open" aria-label={`打开${name}`}>
        <img className="course-doc-icon" src={icon} alt="" />
        <span className="course-doc-texts">
          <span className="course-doc-name">{name}</span>
          {isCourseWare && _buildTranscodeStatus(doc.courseWareStatus, failureReason)}
          {/* preview and review files keep no state, but one being converted says so */}
          {!isCourseWare &&
            doc.renditionPending === true &&
            _buildTranscodeStatus(CourseWareState.transcoding)}
        </span>
      </button>
      <RowDeleteButton label={`删除${name}`} onPress={askDelete} />
    </div>
  );
}

/** A document row of the phone layout; its delete confirmation is drawn in design units. */
export function CourseDocItem(props: CourseDocItemProps) {
  return <DocItem {...props} layout="phone" alertLayout="scaled" />;
}
