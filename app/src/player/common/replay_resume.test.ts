/*
 * Checks at what second a replay reopens after it was left, first as a bare calculation and then
 * through the class that stores the places. Storage is an in-memory map with a log of its writes
 * beside it, so a test can count writes separately from what a later read returns.
 */
import { describe, expect, it } from 'vitest';
import type { KeptPlaces } from './replay_resume';
import { ReplayResume, resumePosition } from './replay_resume';

describe('resumePosition', () => {
  // For the 7200-second lesson the cut-off is 7200 * 0.98 = 7056, so 7060 starts over while 7000
  // is kept.
  it.each([
    ['nothing kept', undefined, 0],
    ['left half-way', { position: 3600, duration: 7200 }, 3600],
    ['left in its first seconds', { position: 2, duration: 7200 }, 0],
    ['left in its last 2 %', { position: 7060, duration: 7200 }, 0],
    ['just before its last 2 %', { position: 7000, duration: 7200 }, 7000],
    ['no length known', { position: 20, duration: 0 }, 0],
    ['damaged', { position: Number.NaN, duration: 40 }, 0],
  ])('%s', (_name, left, start) => {
    expect(resumePosition(left)).toBe(start);
  });
});

describe('ReplayResume', () => {
  const fakeKept = () => {
    const writes: [string, unknown][] = [];
    const data = new Map<string, unknown>();
    const kept: KeptPlaces = {
      read: <T>(key: string) =>
        Promise.resolve(data.has(key) ? { savedAt: 0, data: data.get(key) as T } : undefined),
      write: (key, value) => {
        writes.push([key, value]);
        data.set(key, value);
      },
    };
    return { kept, writes };
  };

  it('writes the place every few seconds of play and at once when asked, and starts there', async () => {
    const { kept, writes } = fakeKept();
    const resume = new ReplayResume(() => kept);
    const url = 'https://media.example/lesson.mp4';
    // 0 is written because nothing was noted before; 2.1 and 4.3 are at least 2 seconds past the
    // last written place, while 3 and 5 are only 0.9 and 0.7 past it.
    for (const position of [0, 0.5, 1, 2.1, 3, 4.3, 5]) resume.note(url, position, 40);
    expect(writes.map(([, value]) => (value as { position: number }).position)).toEqual([
      0, 2.1, 4.3,
    ]);
    resume.note(url, 5, 40, true);
    expect(writes).toHaveLength(4);
    expect(await resume.startAt(url)).toBe(5);
  });

  it('keeps no place for a live stream', async () => {
    const { kept, writes } = fakeKept();
    const resume = new ReplayResume(() => kept);
    // With `final` set and a positive duration, only the live address is left to stop the write.
    resume.note('https://live.example/room.flv', 20, 40, true);
    expect(writes).toEqual([]);
    expect(await resume.startAt('https://live.example/room.flv')).toBe(0);
  });
});
