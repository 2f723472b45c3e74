/*
 * Checks how audio tracks become row labels and how the list state takes updates. Labels come from
 * getAudioName, which works on a bare track, while the list cases build a state and read its rows,
 * including the appended one with index -1.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AudioListState, getAudioName } from './audio_list_state';
import { loadEnglishStrings } from '#/player/ui/testing/strings';

// Both the "Track 2" fallback and the "Sound off" row read their text from PlayerLocal.current, so
// the strings must be loaded before a case runs.
beforeAll(loadEnglishStrings);

describe('AudioListState', () => {
  it.each([
    [{ trackIndex: 0, name: '默认音轨', selected: true }, '默认音轨'],
    [{ trackIndex: 2, name: '', selected: false }, 'Track 2'],
    [{ trackIndex: -1, name: 'Sound off', selected: false }, 'Sound off'],
  ])('names %j "%s"', (track, name) => {
    expect(getAudioName(track)).toBe(name);
  });

  it('lists the tracks with the row that turns the sound off last', () => {
    const tracks = [
      { trackIndex: 0, name: '默认音轨', selected: true },
      { trackIndex: 1, name: '', selected: false },
    ];
    const state = new AudioListState(tracks, tracks[0]!);
    expect(state.rows.map(getAudioName)).toEqual(['默认音轨', 'Track 1', 'Sound off']);
    expect(state.rows.at(-1)?.trackIndex).toBe(-1);
  });

  it('takes a new list or another current track', () => {
    const tracks = [{ trackIndex: 0, name: 'a', selected: true }];
    const state = new AudioListState(tracks, null);
    state.updateAudioTrack(tracks, state.offTrack);
    expect(state.current?.trackIndex).toBe(-1);
    // The copy has equal contents but a new identity, so toBe passes only if the state holds the
    // new array.
    const replaced = [...tracks];
    state.updateAudioTrack(replaced, state.current);
    expect(state.tracks).toBe(replaced);
  });
});
