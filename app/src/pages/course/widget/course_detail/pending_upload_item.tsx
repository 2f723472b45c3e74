import { observer } from 'mobx-react-lite';
import { type UploadEntry, type UploadPhase } from '#/common/upload/upload_list';
import { showLZAlertDialog } from '#/common/widgets/lz_alert_dialog';
import { RowDeleteButton } from './row_delete_button';
import './course_doc_item.css';

export interface PendingUploadItemProps {
  entry: UploadEntry;
  /** The file-type picture (`_getFileIcon`). */
  icon: string;
  isCourseWare: boolean;
  layout: 'phone' | 'tablet';
  /** A tap on a stopped upload: go on, or pick the file again when it was not kept. */
  onTap: () => void;
  /** Called once the teacher has confirmed to stop the upload. */
  onCancel: () => void;
}

/** What the row says in each phase, before the share sent. */
export const pendingTexts: Record<UploadPhase, string> = {
  sending: '上传中',
  waiting: '等待网络恢复',
  failed: '上传失败，点击重试',
  repick: '请重新选择文件',
};

/**
 * A file on its way to the section, in the section's list like a document: its name, what it
 * is doing and the share the server holds; it gives way to the document once it is in.
 */
export const PendingUploadItem = observer(function PendingUploadItem({
  entry,
  icon,
  isCourseWare,
  layout,
  onTap,
  onCancel,
}: PendingUploadItemProps) {
  const { name } = entry.kept;
  const { percent, phase } = entry;
  const askCancel = () =>
    void showLZAlertDialog({
      title: '取消上传',
      content: '是否取消上传当前文件',
      onConfirm: onCancel,
      layout: layout === 'tablet' ? 'fixed' : 'scaled',
    });
  return (
    <div
      className="course-doc-item course-upload-item"
      data-layout={layout}
      data-courseware={isCourseWare}
      data-phase={phase}
      onClick={onTap}
    >
      <button
        type="button"
        className="course-doc-open"
        aria-label={`${name}${pendingTexts[phase]}`}
      >
        <img className="course-doc-icon" src={icon} alt="" />
        <span className="course-doc-texts">
          <span className="course-doc-name">{name}</span>
          <span className="course-upload-status">
            <span
              className="course-upload-bar"
              role="progressbar"
              aria-label={`${name}上传进度`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <span style={{ width: `${percent}%` }} />
            </span>
            <span className="course-transcode-text">
              {pendingTexts[phase]} {percent}%
            </span>
          </span>
        </span>
      </button>
      <RowDeleteButton label={`取消上传${name}`} onPress={askCancel} />
    </div>
  );
});
