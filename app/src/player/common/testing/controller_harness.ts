/*
 * Builds a controller on fake engines and records what comes out of it on two paths: the calls to
 * its observer and its simple events. A test emits on a fake engine, waits for `settle`, then
 * reads the recorded calls. `play` brings the controller to a started video and empties the logs,
 * so what a test reads afterwards comes from its own steps.
 */
import { vi } from 'vitest';
import { type EngineEvent, type TrackInfo } from '#/player/engine/engine_types';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { ReplayPlayerController, type SimpleEvent } from '../replay_player_controller';
import { type ReplayPlayerObserver } from '../replay_player_observer';

type ObserverCall = [keyof ReplayPlayerObserver, ...unknown[]];

/** A controller over fake engines, with a recording observer and the simple events it fired. */
export function setup() {
  const vod = new FakeVodEngine();
  const live = new FakeLiveEngine();
  const pipEvents = new BroadcastStream<EngineEvent>();
  const pip = new PipController(pipEvents);
  // Only `isDownloaded` exists behind the cast; a test that reaches another member of the helper
  // has to add it here.
  const downloads = { isDownloaded: vi.fn(async () => true) } as unknown as DownloadHelper;
  const closePage = vi.fn();
  const controller = new ReplayPlayerController({ closePage }, { vod, live, pip, downloads });
  const calls: ObserverCall[] = [];
  // Any property read yields a function that logs its own name and arguments, so a callback added
  // to the observer interface is recorded without a change here.
  controller.observer = new Proxy({} as ReplayPlayerObserver, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push([name as keyof ReplayPlayerObserver, ...args]),
  });
  const simple: SimpleEvent[] = [];
  controller.onSimpleEventBroadcast.listen((event) => simple.push(event));
  // The name is dropped and the arguments stay, so a callback fired without arguments shows up as
  // an empty array.
  const callsOf = (name: keyof ReplayPlayerObserver) =>
    calls.filter(([n]) => n === name).map(([, ...args]) => args);
  const simpleNames = () => simple.map((event) => event.event);
  return {
    vod,
    live,
    pip,
    pipEvents,
    downloads,
    closePage,
    controller,
    calls,
    callsOf,
    simple,
    simpleNames,
  };
}

export type Setup = ReturnType<typeof setup>;

/** Lets every pending engine answer and handler step run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function play(t: Setup, url: string) {
  await t.controller.playWithModel(new ReplayPlayerModel(url));
  await settle();
  // The arrays are emptied in place, not replaced, because `callsOf` and `simpleNames` hold on to
  // these same arrays.
  t.calls.length = 0;
  t.simple.length = 0;
  t.vod.calls.length = 0;
  t.live.calls.length = 0;
}

export const track = (
  trackIndex: number,
  name = `t${trackIndex}`,
  selected = false,
): TrackInfo => ({
  trackIndex,
  name,
  selected,
});

export { english, loadEnglishStrings } from '#/player/ui/testing/strings';
