import { describe, expect, it, vi } from 'vitest';
import { EventBus, UserLoginChangedEvent } from './event_bus_manager';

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
    expect(seen).toEqual(['other', 'other', 'login', 'login']);
    stop();
    bus.fire(new Other());
    vi.runAllTimers();
    expect(seen).toHaveLength(4);
    vi.useRealTimers();
  });
});
