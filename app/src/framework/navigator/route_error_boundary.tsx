import { Component, type ReactNode } from 'react';
import { dropFirstFrame } from '#/framework/first_frame';
import { reportZoneError } from '#/framework/zone';

/** Keeps a failing screen from taking the whole app down; the failure goes to the crash report. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // the screen the start page's first frame stood for will not come
    dropFirstFrame();
    reportZoneError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
