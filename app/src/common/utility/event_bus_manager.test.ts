/*
 * Exercises the queue behind the event bus: when events arrive, in which order, and what a
 * throwing listener does to the rest. Each case builds its own bus, fires events and lets the
 * zero-delay timer run before looking at what the listeners recorded. Most cases wait on a real
 * timer; the one about nested events drives a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, UserLoginChangedEvent } from './event_bus_manager';

/**
 * Both event classes are empty and look alike to the type checker; at run time the bus tells them
 * apart with instanceof.
 */
class Other {}

describe('EventBus', () => {
  it('delivers after the current task, in firing order, by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UserLoginChangedEvent, () => seen.push('login'));
    bus.on(Other, () => seen.push('other'));
    bus.fire(new UserLoginChangedEvent());
    bus.fire(new Other());
    bus.fire(new UserLoginChangedEvent());
    expect(seen).toEqual([]);
    // The first fire() set the bus's timer before this one was created, so the drain has run by
    // the time the promise resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['login', 'other', 'login']);
  });

  it('keeps order for events fired by listeners and stops after unsubscribe', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const seen: string[] = [];
    const stop = bus.on(Other, () => {
      seen.push('other');
      bus.fire(new UserLoginChangedEvent());
    });
    bus.on(UserLoginChangedEvent, () => seen.push('login'));
    bus.fire(new Other());
    bus.fire(new Other());
    vi.runAllTimers();
    // Both Other events are queued before the drain starts. Handling the first appends a login
    // behind the second, so the queue goes from [other, other] to [other, login] to [login,
    // login], all within one drain.
    expect(seen).toEqual(['other', 'other', 'login', 'login']);
    stop();
    bus.fire(new Other());
    vi.runAllTimers();
    // The last Other finds no listener, so it adds neither its own entry nor the login that its
    // listener would have fired.
    expect(seen).toHaveLength(4);
    vi.useRealTimers();
  });

  it('reports a throwing listener and still delivers to the others and later events', async () => {
    const reported: unknown[] = [];
    const bus = new EventBus((error) => reported.push(error));
    const seen: string[] = [];
    const broken = new Error('listener broke');
    bus.on(UserLoginChangedEvent, () => seen.push('first'));
    bus.on(UserLoginChangedEvent, () => {
      throw broken;
    });
    bus.on(UserLoginChangedEvent, () => seen.push('third'));
    bus.on(Other, () => seen.push('other'));
    bus.fire(new UserLoginChangedEvent());
    bus.fire(new Other());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['first', 'third', 'other']);
    expect(reported).toEqual([broken]);

    // the bus keeps running: an event fired after the failure is delivered as well
    bus.fire(new UserLoginChangedEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['first', 'third', 'other', 'first', 'third']);
    expect(reported).toEqual([broken, broken]);
  });

  it('sends a listener failure to the crash report by default', async () => {
    const { crashReporter } = await import('#/platform/crash_reporter');
    // The reporter is shared by the whole module graph, so only reports added after this count
    // belong to the case.
    const before = crashReporter.reports.length;
    const bus = new EventBus();
    bus.on(Other, () => {
      throw new TypeError('no profile');
    });
    bus.fire(new Other());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(crashReporter.reports.slice(before)).toEqual([
      expect.objectContaining({ type: 'TypeError', message: 'no profile' }),
    ]);
  });
});
