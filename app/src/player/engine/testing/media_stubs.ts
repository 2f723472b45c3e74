import { vi } from 'vitest';

/**
 * jsdom has media elements without playback: this stubs the calls the engines make and lets a
 * test set the readings a browser would report.
 */
export function stubMediaPlayback(): void {
  // jsdom's track list is no event target; the engines listen on it for new subtitle tracks
  const trackLists = new WeakMap<HTMLMediaElement, TextTrackList>();
  vi.spyOn(HTMLMediaElement.prototype, 'textTracks', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    if (!trackLists.has(this)) trackLists.set(this, new EventTarget() as TextTrackList);
    return trackLists.get(this)!;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

/** Overrides read-only readings of one object (a video's duration, the document's flags, …). */
export function setReadings(media: object, readings: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(readings)) {
    Object.defineProperty(media, key, { configurable: true, get: () => value });
  }
}

/** Buffered ranges as a media element reports them. */
export function ranges(...spans: [number, number][]): TimeRanges {
  return {
    length: spans.length,
    start: (i: number) => spans[i]![0],
    end: (i: number) => spans[i]![1],
  } as TimeRanges;
}
