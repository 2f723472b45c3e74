/*
 * Follows a PipController through the life of a picture-in-picture window, using a fake engine
 * that records its calls and a broadcast into which the tests put the window's events. As the
 * tests use them, event 3 opens the window, 2 ends it, 5 ends it with a play time, and a negative
 * number is a failure. What a failure does depends on whether event 3 came before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type EngineEvent } from '#/player/engine/engine_types';
import { FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { PipController } from './pip_controller';

/**
 * The clean-up after an event runs asynchronously and add does not wait for it; a zero timeout
 * lets pending promise callbacks finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let events: BroadcastStream<EngineEvent>;
let pip: PipController;
let engine: FakeVodEngine;
const host = { closePage: vi.fn() };

beforeEach(() => {
  events = new BroadcastStream();
  pip = new PipController(events);
  engine = new FakeVodEngine();
  // The host is shared by all tests, unlike the objects rebuilt above, so its call count has to be
  // cleared.
  host.closePage.mockClear();
});

const names = (e: FakeVodEngine) => e.calls.map(([name]) => name);

describe('PipController', () => {
  it('holds the engine while the window is requested, and closes the page when it opens', async () => {
    await expect(pip.enterPip(engine, host)).resolves.toBe(0);
    expect(pip.holds(engine)).toBe(true);
    // A result of 0 means just that the request was accepted; entered stays false until event 3,
    // and the page is closed at that point.
    expect(pip.playerData?.entered).toBe(false);
    events.add({ event: 3 });
    expect(pip.playerData?.entered).toBe(true);
    expect(host.closePage).toHaveBeenCalledTimes(1);
    expect(names(engine)).toEqual(['enterPictureInPictureMode']);
  });

  it('takes the engine out of the window, stops and disposes it when the window ends', async () => {
    await pip.enterPip(engine, host);
    events.add({ event: 3 });
    events.add({ event: 2 });
    await settle();
    // The order matters: the engine leaves the window first, then stops, and is disposed last.
    expect(names(engine)).toEqual([
      'enterPictureInPictureMode',
      'exitPictureInPictureMode',
      'stop',
      'dispose',
    ]);
    expect(pip.playerData).toBeNull();
    // the subscription went with the data
    expect(events.hasListener).toBe(false);
  });

  it('keeps the play time of event 5 and disposes the engine', async () => {
    await pip.enterPip(engine, host);
    events.add({ event: 3 });
    events.add({ event: 5, playTime: 42.5 });
    await settle();
    // The time is kept in extraValues, outside the engine, so it can still be read after the
    // engine is disposed.
    expect(pip.extraValues.get('argumentStartTime')).toBe(42.5);
    expect(names(engine)).toContain('dispose');
  });

  it('only drops the data when the request fails, by result or by a negative event', async () => {
    engine.pipResult = -204;
    await expect(pip.enterPip(engine, host)).resolves.toBe(-204);
    expect(pip.playerData).toBeNull();
    expect(events.hasListener).toBe(false);

    engine.pipResult = 0;
    await pip.enterPip(engine, host);
    // Here the request itself succeeded, but the failure arrives before any event 3. The engine is
    // not stopped and the page stays open, as after the refused request above.
    events.add({ event: -206 });
    await settle();
    expect(pip.playerData).toBeNull();
    expect(names(engine)).not.toContain('stop');
    expect(host.closePage).not.toHaveBeenCalled();
  });

  it('releases an open window on a negative event', async () => {
    // The same kind of negative event as in the test before, but after event 3: the window owns
    // the engine by then, so it is disposed.
    await pip.enterPip(engine, host);
    events.add({ event: 3 });
    events.add({ event: -1 });
    await settle();
    expect(names(engine)).toContain('dispose');
    expect(pip.playerData).toBeNull();
  });

  it('ends the open window (leave, stop, dispose) before opening a new one', async () => {
    const next = new FakeVodEngine();
    await pip.enterPip(engine, host);
    events.add({ event: 3 });
    // No settle is needed: awaiting enterPip already covers the whole release of the old engine.
    await pip.enterPip(next, host);
    expect(names(engine)).toEqual([
      'enterPictureInPictureMode',
      'exitPictureInPictureMode',
      'stop',
      'dispose',
    ]);
    expect(pip.holds(next)).toBe(true);
    expect(pip.holds(engine)).toBe(false);
  });
});
