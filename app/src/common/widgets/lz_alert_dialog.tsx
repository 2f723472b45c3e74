import { useId, useLayoutEffect, useRef } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { useRoute } from '#/framework/navigator/route_context';
import './lz_alert_dialog.css';

/** "fixed" measures in logical pixels, "scaled" in design units. */
export type LZAlertDialogLayout = 'fixed' | 'scaled';

export interface LZAlertDialogProps {
  title: string;
  content: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  layout?: LZAlertDialogLayout;
}

/** The two-button confirmation dialog; it must be rendered inside a dialog route. */
export function LZAlertDialog({ title, content, onConfirm, layout = 'fixed' }: LZAlertDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // The dialog role sits on the route's frame; name it after our title for screen readers.
  useLayoutEffect(() => {
    box.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  const close = () => rootNavigator().remove(route);
  return (
    <div ref={box} className="lz-alert" data-layout={layout}>
      <div className="lz-alert-title" id={titleId}>
        {title}
      </div>
      <div className="lz-alert-content">{content}</div>
      <div className="lz-alert-actions">
        <button type="button" className="lz-alert-button lz-alert-cancel" onClick={close}>
          取消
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
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens `LZAlertDialog` as a modal dialog route; resolves when the dialog has closed. */
export async function showLZAlertDialog(props: LZAlertDialogProps): Promise<void> {
  await rootNavigator().showDialog(() => <LZAlertDialog {...props} />);
}
