import { action, makeObservable, observable } from 'mobx';

/** Seconds a teacher waits before another verification code can be requested. */
const countdownSeconds = 60;
const idleText = `${countdownSeconds}s`;

/**
 * The wait after a code request: `canSendCode` is false and `countdownText` counts down once a
 * second ("59s" … "1s"); after the last second the send link comes back.
 */
export class SmsCountdown {
  countdownText = idleText;
  canSendCode = true;
  private remaining = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<SmsCountdown, 'tick'>(this, {
      countdownText: observable,
      canSendCode: observable,
      start: action,
      tick: action,
    });
  }

  /** Shows "60s" at once and starts the one-second ticks. */
  start = (): void => {
    this.cancel();
    this.remaining = countdownSeconds;
    this.canSendCode = false;
    this.timer = setInterval(this.tick, 1000);
  };

  /** Stops a running countdown without bringing the link back; the owner is going away. */
  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick = (): void => {
    this.remaining -= 1;
    if (this.remaining > 0) {
      this.countdownText = `${this.remaining}s`;
      return;
    }
    this.cancel();
    this.countdownText = idleText;
    this.canSendCode = true;
  };
}
