/** Lets a controller move the keyboard to, or take it away from, the input it is attached to. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  /** The input's ref callback. */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  focus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element && this.element.ownerDocument.activeElement === this.element) {
      this.element.blur();
    }
  }

  dispose(): void {
    this.element = null;
  }
}
