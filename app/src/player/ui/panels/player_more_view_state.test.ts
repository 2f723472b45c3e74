/*
 * Exercises PlayerMoreViewState against a fake controller and a fake plugin. Plugin calls are
 * asynchronous, so cases that depend on a reading attach the state, let pending promises finish
 * and then look at the fields. Other cases call the change handlers directly and check what
 * reaches the controller or plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { type EngineEvent } from '#/player/engine/engine_types';
import { ReplayPlayerType } from '#/player/model/replay_player_enums';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { rateLabelFor } from './play_rates';
import { PlayerMoreViewState } from './player_more_view_state';

function setup({
  rate = 1,
  brightness = 0.4 as number | null,
  volume = 0.6 as number | null,
} = {}) {
  const callbacks = {
    hardwareDecode: () => false,
    playRate: () => rate,
    isVod: () => true,
    onHardwareDecodeChanged: vi.fn(),
    onPlayRateChanged: vi.fn(),
  };
  // The plugin mocks read this object at call time, so a case can change a field after setup and
  // the next refresh sees it.
  const readings = { brightness, volume };
  const plugin = {
    onEventBroadcast: new BroadcastStream<EngineEvent>(),
    getBrightness: vi.fn(async () => readings.brightness as number),
    setBrightness: vi.fn(async () => undefined),
    getSystemVolume: vi.fn(async () => readings.volume as number),
    setSystemVolume: vi.fn(async () => undefined),
  };
  const state = new PlayerMoreViewState(callbacks, plugin);
  return { state, callbacks, plugin, readings };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chained awaits in initData and
 * the refresh methods have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('play rate', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [3, '1.0x'],
    [0.5, '1.0x'],
  ])('a controller rate of %s marks %s', (rate, label) => {
    // Rates missing from the table, such as 3 and 0.5, fall back to its first label, "1.0x".
    expect(rateLabelFor(rate)).toBe(label);
    expect(setup({ rate }).state.currentRateLabel).toBe(label);
  });

  it('a new label becomes current and sends its rate; the current one does nothing', () => {
    const { state, callbacks } = setup({ rate: 1.25 });
    state.onChangePlayRate('1.25x');
    expect(callbacks.onPlayRateChanged).not.toHaveBeenCalled();
    state.onChangePlayRate('2.0x');
    expect(state.currentRateLabel).toBe('2.0x');
    expect(callbacks.onPlayRateChanged).toHaveBeenCalledWith(2);
  });
});

describe('PlayerMoreViewState', () => {
  it('reads brightness and volume when it attaches', async () => {
    const { state } = setup();
    // These are the field defaults; the constructor reads nothing from the plugin, so they stand
    // until attach runs initData.
    expect([state.brightness, state.volume]).toEqual([0.01, 0]);
    state.attach();
    await settle();
    expect([state.brightness, state.volume]).toEqual([0.4, 0.6]);
  });

  it('a brightness nobody set yet becomes full brightness', async () => {
    const { state, plugin } = setup({ brightness: -1 });
    state.attach();
    await settle();
    expect(state.brightness).toBe(1);
    // The full value is also written back, because initData goes through onChangeBrightness for
    // this reading instead of only showing it.
    expect(plugin.setBrightness).toHaveBeenCalledWith(1);
  });

  it('absent readings keep the shown values; readings out of range are clamped', async () => {
    const { state, readings, plugin } = setup({ brightness: null, volume: null });
    state.attach();
    await settle();
    expect([state.brightness, state.volume]).toEqual([0.01, 0]);
    readings.brightness = 1.7;
    // The event carries no value; it only prompts a fresh getBrightness, which returns 1.7 and is
    // clamped to 1.
    plugin.onEventBroadcast.add({ event: 4 });
    await settle();
    expect(state.brightness).toBe(1);
  });

  it('follows the system volume while attached, and no longer once disposed', async () => {
    const { state, readings, plugin } = setup();
    const detach = state.attach();
    await settle();
    readings.volume = 0.2;
    plugin.onEventBroadcast.add({ event: 1 });
    await settle();
    expect(state.volume).toBe(0.2);
    // The function returned by attach cancels the subscription, so the later event triggers no
    // read and 0.9 never shows.
    detach();
    readings.volume = 0.9;
    plugin.onEventBroadcast.add({ event: 1 });
    await settle();
    expect(state.volume).toBe(0.2);
  });

  it('the sliders set volume and brightness only when they change', () => {
    const { state, plugin } = setup();
    state.onChangeVolume(0.3);
    // The second 0.3 equals the stored volume, so the handler returns before calling the plugin.
    state.onChangeVolume(0.3);
    state.onChangeBrightness(0.7);
    expect(plugin.setSystemVolume.mock.calls).toEqual([[0.3]]);
    expect(plugin.setBrightness.mock.calls).toEqual([[0.7]]);
  });

  it('the switch reports a change of hardware decoding only', () => {
    const { state, callbacks } = setup();
    // The controller reports false at creation, so this first call changes nothing and only true
    // is sent on.
    state.onChangeAccelerate(false);
    state.onChangeAccelerate(true);
    expect(callbacks.onHardwareDecodeChanged.mock.calls).toEqual([[true]]);
  });

  it('toggles and hides; the rate row follows the player type', () => {
    const { state } = setup();
    state.toggleShowMoreView();
    expect(state.shown).toBe(true);
    state.hideShowMoreView();
    // Hiding twice must leave the panel closed, unlike a second toggle, which would open it.
    state.hideShowMoreView();
    expect(state.shown).toBe(false);
    state.updatePlayerType(ReplayPlayerType.LIVE);
    expect(state.isVod).toBe(false);
  });
});
