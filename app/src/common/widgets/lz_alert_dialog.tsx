import { rootNavigator } from '#/common/utility/navigator_provider';
import { useRoute } from '#/framework/navigator/route_context';
import { useDialogTitle } from '#/framework/navigator/use_dialog_title';
import './lz_alert_dialog.css';

/** "fixed" measures in logical pixels, "scaled" in design units. */
export type LZAlertDialogLayout = 'fixed' | 'scaled';

export interface LZAlertDialogProps {
  title: string;
  content: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  layout?: LZAlertDialogLayout;
  /** The left button, which only closes; "取消" unless a message names it otherwise. */
  cancelText?: string;
  /** The right button, which closes and then acts; "确定" unless named otherwise. */
  confirmText?: string;
}

/** The two-button confirmation dialog; it must be rendered inside a dialog route. */
export function LZAlertDialog({
  title,
  content,
  onConfirm,
  layout = 'fixed',
  cancelText = '取消',
  confirmText = '确定',
}: LZAlertDialogProps) {
  const route = useRoute();
  const { ref, titleId } = useDialogTitle();
  const close = () => rootNavigator().remove(route);
  return (
    <div ref={ref} className="lz-alert" data-layout={layout}>
      <div className="lz-alert-title" id={titleId}>
        {title}
      </div>
      <div className="lz-alert-content">{content}</div>
      <div className="lz-alert-actions">
        <button type="button" className="lz-alert-button lz-alert-cancel" onClick={close}>
          {cancelText}
        </button>
        <button
          type="button"
          className="lz-alert-button lz-alert-confirm"
          onClick={() => {
            // Closing first lets an action that opens a route or dialog open it on the screen below.
            close();
            onConfirm();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens `LZAlertDialog` as a modal dialog route; resolves when the dialog has closed. */
export async function showLZAlertDialog(props: LZAlertDialogProps): Promise<void> {
  await rootNavigator().showDialog(() => <LZAlertDialog {...props} />);
}
