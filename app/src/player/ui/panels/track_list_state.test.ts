/*
 * Runs one test over both the audio and the subtitle list state, to pin down when a track panel
 * has to redraw. Lists and tracks are compared by identity, so a copied list with equal tracks
 * counts as new.
 */
import { reaction } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type TrackInfo } from '#/player/engine/engine_types';
import { loadEnglishStrings } from '#/player/ui/testing/strings';
import { AudioListState } from './audio_list_state';
import { SubtitleListState } from './subtitle_list_state';

beforeAll(loadEnglishStrings);

const track: TrackInfo = { trackIndex: 0, name: 'a', selected: true };

// Each entry brings its class to the same shape, a state and an `update` function. `bind` is
// needed because the method is called without its object.
describe.each([
  [
    'audio',
    (tracks: TrackInfo[]) => {
      const state = new AudioListState(tracks, null);
      return { state, update: state.updateAudioTrack.bind(state) };
    },
  ],
  [
    'subtitle',
    (tracks: TrackInfo[]) => {
      const callbacks = { onTrackChosen: vi.fn(), onStyleChanged: vi.fn() };
      const state = new SubtitleListState(callbacks, tracks, null);
      return { state, update: state.updateSubtitleTrack.bind(state) };
    },
  ],
])('the %s panel list', (_kind, open) => {
  it('redraws for another list or current track, not for the same objects', () => {
    const tracks = [track];
    const { state, update } = open(tracks);
    const drawn = vi.fn();
    // The reaction does not fire at the start. It returns a fresh array each time, so any
    // re-evaluation counts as a change and calls `drawn`.
    const stop = reaction(() => [state.rows, state.current], drawn);
    update(tracks, null);
    expect(drawn).not.toHaveBeenCalled();
    update(tracks, state.offTrack);
    expect(state.current).toBe(state.offTrack);
    const replaced = [{ ...track }];
    update(replaced, state.offTrack);
    expect(state.tracks).toBe(replaced);
    expect(drawn).toHaveBeenCalledTimes(2);
    stop();
  });
});
