import { toastStore } from '#/framework/overlay/toast_store';

/** The app's one-line bottom message. */
export const LZToast = {
  /** Shows the message for 2 seconds; a toast already showing is replaced at once. */
  show(message: string): void {
    toastStore.show(message);
  },
};
