/*
 * Drives the shell worker registration with a hand-made worker container and counts the toasts it
 * leads to. The container's registration is a real event target, so the listeners under test are
 * attached and fired as in a browser. Tests vary whether a build already controls the page,
 * whether one is waiting, and how an installation ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppShell, type ShellWorkerContainer } from './app_shell_worker';

/** A worker container with one registration whose workers the test moves along. */
function browser({ controlled, waiting = false }: { controlled: boolean; waiting?: boolean }) {
  const registration = new EventTarget() as EventTarget & {
    installing: (EventTarget & { state: string }) | null;
    waiting: object | null;
  };
  registration.installing = null;
  // An empty object is enough, since the registration code only asks whether a waiting worker
  // exists.
  registration.waiting = waiting ? {} : null;
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  } as unknown as ShellWorkerContainer;
  // The order matters: the updatefound listener reads the installing worker when it fires, and the
  // statechange listener reads the state when it fires, so each value is set before its event.
  const newBuildArrives = (finalState: 'installed' | 'redundant') => {
    const worker = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = finalState;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { container, newBuildArrives };
}

describe('registerAppShell', () => {
  it.each([
    ['a new build installs under a running one', { controlled: true }, 'installed', 1],
    ['the first build installs', { controlled: false }, 'installed', 0],
    ['a new build fails to install', { controlled: true }, 'redundant', 0],
  ] as const)('when %s, tells the teacher %i time(s)', async (_, setup, state, told) => {
    const { container, newBuildArrives } = browser(setup);
    const toast = vi.fn();
    await registerAppShell(container, toast);
    // Must follow the awaited registration, because the listeners are attached only after it
    // resolves and an earlier event would be lost.
    newBuildArrives(state);
    // With told at 0 the expected list is empty, so the same assertion also proves silence.
    expect(toast.mock.calls).toEqual(Array(told).fill(['新版本已下载，下次启动时使用']));
  });

  it('announces a build an earlier start installed and left waiting', async () => {
    const { container } = browser({ controlled: true, waiting: true });
    const toast = vi.fn();
    await registerAppShell(container, toast);
    expect(toast).toHaveBeenCalledOnce();
  });

  it('goes on without the worker when the browser refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = {
      controller: null,
      register: vi.fn(async () => Promise.reject(new DOMException('SecurityError'))),
    } as unknown as ShellWorkerContainer;
    // The rejected registration must not reach the caller: the promise still resolves, and the
    // warning is the only trace.
    await expect(registerAppShell(container, vi.fn())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
