/** Whole percent of part ÷ whole, as a fraction: 61.9 of 100 is 0.61. */
const percentFraction = (part: number, whole: number): number =>
  Math.trunc((part / whole) * 100) / 100;

/** The seek bar's played and buffered fractions, in whole percent. */
export class VideoSliderController {
  readonly played: number;
  readonly buffered: number;

  /** With no duration yet (0 or less) the bar is drawn full. */
  constructor(position: number, duration: number, buffered: number) {
    if (duration <= 0) {
      this.played = this.buffered = 1;
    } else {
      this.played = percentFraction(position, duration);
      this.buffered = percentFraction(buffered, duration);
    }
  }
}
