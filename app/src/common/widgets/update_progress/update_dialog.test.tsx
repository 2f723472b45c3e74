/*
 * Drives the update dialog through a rendered navigator with the installer's `execute` replaced,
 * so no package is downloaded. `setup` opens the dialog and keeps the event callback that
 * `doUpdate` hands to the installer; the tests then play the installer by feeding statuses into it
 * and check the text, buttons and alert that result. An update has to be started before events are
 * reported, because until then the callback does nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { OtaStatus, type OtaEvent } from '#/platform/ota_installer';
import { webBuildInstaller } from '#/platform/web_build_installer';
import { otaInstaller } from './package_installer';
import { showUpdateDialog } from './update_dialog';
import { UpdateEntity } from './update_entity';

function Home() {
  return <p>home</p>;
}

/**
 * `isForce` 0 is an optional update, the one value for which the dialog renders its close button;
 * 1 is a forced update.
 */
const entity = (isForce: number) =>
  new UpdateEntity(
    'Android',
    '1.1.0',
    110,
    isForce,
    'https://host/download/lanzhi-teacher-1.1.0.apk',
  );

/**
 * `nativeHost` decides both which installer `appInstaller` picks and which one is spied on, so the
 * two have to agree or the real `execute` would run.
 */
function setup(isForce: number, { nativeHost = true } = {}) {
  if (nativeHost) vi.stubGlobal('nativeHost', { invoke: async () => 0 });
  // jsdom lays nothing out; the bar only needs to be observable
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  let report: (event: OtaEvent) => void = () => undefined;
  const execute = vi
    .spyOn(nativeHost ? otaInstaller : webBuildInstaller, 'execute')
    .mockImplementation((_url, _name, onEvent) => {
      // Each start hands over a new callback, so after a retry events go to the latest run.
      report = onEvent;
    });
  const fixture = renderNavigator([{ name: '/', component: Home }]);
  act(() => void showUpdateDialog(fixture.navigator, entity(isForce)));
  const dialog = () => screen.queryByRole('dialog', { name: '发现新版本' });
  // A role query skips hidden elements, so this gives null both when the button was never rendered
  // and when its wrapper is merely `hidden`.
  const close = () => screen.queryByRole('button', { name: '关闭' });
  const startUpdate = () => fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
  const downloading = (value: string) =>
    act(() => report({ status: OtaStatus.downloading, value }));
  return {
    ...fixture,
    execute,
    dialog,
    close,
    startUpdate,
    downloading,
    report: (event: OtaEvent) => act(() => report(event)),
  };
}

// `doUpdate` logs failures with `console.debug`; silencing it keeps the expected ones out of the
// test output.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

// The installers are shared module objects and `nativeHost` is a global, so a leftover spy or stub
// would change which installer the next test exercises.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('UpdateDialog', () => {
  it('shows the version and downloads the package under its own file name', () => {
    const { dialog, execute, startUpdate } = setup(0);
    expect(dialog()!.textContent).toContain('发 现 新 版 本');
    expect(dialog()!.textContent).toContain('1.1.0');
    startUpdate();
    // Only the address and the file name, the part after the last slash, are compared; the
    // arguments after them are the callback and the signal.
    expect(execute.mock.calls[0]!.slice(0, 2)).toEqual([
      'https://host/download/lanzhi-teacher-1.1.0.apk',
      'lanzhi-teacher-1.1.0.apk',
    ]);
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    expect(screen.queryByText('新版本努力更新中，请耐心等待。')).not.toBeNull();
  });

  it('an optional update can be closed before and after the download, not during it', () => {
    const { close, startUpdate, downloading, dialog } = setup(0);
    expect(close()).not.toBeNull();
    // the same picture throughout: showing the button again must not fetch it anew
    const picture = close()!.querySelector('img');
    startUpdate();
    // The fraction is dropped, not rounded: 45.6 shows as 45% and gives the same whole number to
    // `aria-valuenow`.
    downloading('45.6');
    expect(screen.queryByText('45%')).not.toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('45');
    expect(close()).toBeNull();
    downloading('100');
    expect(screen.queryByText('100%')).not.toBeNull();
    // `toBe` compares the DOM node itself, so a button removed and rendered again would fail here
    // even if it looked identical.
    expect(close()!.querySelector('img')).toBe(picture);
    fireEvent.click(close()!);
    expect(dialog()).toBeNull();
  });

  it('leaves the dialog as it is on the installing and already-running statuses', () => {
    const { close, startUpdate, downloading, report } = setup(0);
    startUpdate();
    downloading('30');
    // Both statuses reach the default branch of `doUpdate`, which touches no progress: 30% stays
    // and close remains hidden.
    report({ status: OtaStatus.alreadyRunningError, value: '' });
    report({ status: OtaStatus.installing, value: '' });
    expect(screen.queryByText('30%')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(close()).toBeNull();
  });

  it.each([
    [0, OtaStatus.downloadError, true],
    [0, OtaStatus.internalError, true],
    [1, OtaStatus.downloadError, false],
  ])(
    'isForce %s, %s part-way: the failure, close shown %s, and a retry that starts again',
    (isForce, status, closable) => {
      const { close, execute, startUpdate, downloading, report } = setup(isForce);
      startUpdate();
      downloading('46');
      report({ status, value: 'network error' });
      expect(screen.getByRole('alert').textContent).toBe('下载失败，请重试');
      expect(screen.queryByText('新版本努力更新中，请耐心等待。')).toBeNull();
      expect(close() !== null).toBe(closable);

      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(execute).toHaveBeenCalledTimes(2);
      expect(execute.mock.calls[1]!.slice(0, 2)).toEqual(execute.mock.calls[0]!.slice(0, 2));
      expect(screen.queryByRole('alert')).toBeNull();
      // The retry starts from 0%, not from the 46% at which the first run broke off.
      expect(screen.queryByText('0%')).not.toBeNull();
      downloading('100');
      expect(screen.queryByText('100%')).not.toBeNull();
    },
  );

  it('an installer that cannot start shows the failure too', () => {
    const { execute, startUpdate, close } = setup(0);
    // Replaces the implementation from `setup` with one that throws synchronously, so the failure
    // comes through the catch in `doUpdate` rather than through a reported status.
    execute.mockImplementation(() => {
      throw new TypeError('no file name');
    });
    startUpdate();
    expect(screen.getByRole('alert').textContent).toBe('下载失败，请重试');
    expect(close()).not.toBeNull();
  });

  it('a forced update has no close button at any time', () => {
    const { close, startUpdate, downloading } = setup(1);
    expect(close()).toBeNull();
    startUpdate();
    downloading('100');
    expect(close()).toBeNull();
  });

  it('without a native host updates the web build and lets go of it when the dialog closes', () => {
    const packageDownload = vi.spyOn(otaInstaller, 'execute');
    const { execute, startUpdate, downloading, close, dialog } = setup(0, { nativeHost: false });
    startUpdate();
    expect(packageDownload).not.toHaveBeenCalled();
    // The fourth argument is the signal of the dialog's own controller, which is aborted by the
    // effect cleanup on unmount; reaching 100% alone must leave it intact.
    const signal = execute.mock.calls[0]![3]!;
    downloading('60');
    expect(screen.queryByText('60%')).not.toBeNull();
    downloading('100');
    expect(signal.aborted).toBe(false);
    fireEvent.click(close()!);
    expect(dialog()).toBeNull();
    expect(signal.aborted).toBe(true);
  });

  it.each([0, 1])('isForce %s: back and a tap outside leave the dialog open', (isForce) => {
    const { navigator, dialog } = setup(isForce);
    act(() => navigator.systemBack());
    fireEvent.click(dialog()!.parentElement!);
    // `_onWillPop` refuses each pop, even for an optional update, so `maybePop` reports false and
    // the dialog stays.
    expect(navigator.maybePop()).toBe(false);
    expect(dialog()).not.toBeNull();
  });
});
