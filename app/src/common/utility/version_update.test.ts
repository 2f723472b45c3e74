/*
 * Runs the update check with a fake HTTP `get`, a fixed installed version and a spy in place of
 * the dialog. `check` feeds one canned answer through the callbacks that the code under test
 * passes in, then reports the request made and the entity offered.
 */
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { type UpdateEntity } from '#/common/widgets/update_progress/update_entity';
import { installedVersionCode, VersionUpdate, type VersionUpdateDeps } from './version_update';

type Answer = { data?: Record<string, unknown> } | { error: [number, string] };

/** Runs the check against one canned answer; returns the entity offered, if any. */
async function check(version: string, answer: Answer) {
  const showUpdateDialog = vi.fn();
  // Calls back as the check expects: an error reaches `onError` alone, and data goes through
  // `fromJson` first. An answer without data calls `onSuccess` with undefined.
  const get = vi.fn(
    async (_path: string, args: Parameters<VersionUpdateDeps['http']['get']>[1]) => {
      if ('error' in answer) return args.onError(...answer.error);
      args.onSuccess?.(answer.data && (args.fromJson!(answer.data) as never));
    },
  );
  const deps = { http: { get }, appVersion: () => version, showUpdateDialog };
  await VersionUpdate.checkUpdate({} as AppNavigator, deps as unknown as VersionUpdateDeps);
  // The entity is the dialog's second argument, after the navigator; with no dialog call this is
  // undefined.
  return { get, offered: showUpdateDialog.mock.calls[0]?.[1] as UpdateEntity | undefined };
}

const offer = (versionNo?: number) => ({
  data: {
    platform: 'Android',
    versionName: '1.1.0',
    versionNo,
    isForce: 0,
    downloadUrl: '/download/lanzhi-teacher-1.1.0.apk',
  },
});

describe('installedVersionCode', () => {
  it.each([
    ['1.2.3', 123],
    ['1.0.9', 109],
    ['1.0.10', 1010],
    ['1.0.0', 100],
    ['1.0.0-beta', undefined],
    ['', undefined],
  ])('%s reads %s', (version, code) => {
    expect(installedVersionCode(version)).toBe(code);
  });
});

describe('VersionUpdate.checkUpdate', () => {
  it('asks without the loading overlay for the Android version', async () => {
    const { get } = await check('1.0.0', offer(100));
    expect(get.mock.calls[0]![0]).toBe('/api/v1/Config/GetTeacherNewVersion');
    expect(get.mock.calls[0]![1]).toMatchObject({
      queryParams: { platform: 'Android' },
      isShowLoading: false,
    });
  });

  // The comparison is strict: 1.0.9 reads 109, below 110, so it is offered, while 1.1.0 reads 110
  // and is not.
  it.each([
    ['1.0.9', 110, true],
    ['1.0.10', 110, false],
    ['1.1.0', 110, false],
    ['1.0.0', 101, true],
  ])('installed %s against %s offers the update: %s', async (version, versionNo, offered) => {
    const result = await check(version, offer(versionNo));
    expect(result.offered !== undefined).toBe(offered);
  });

  it.each<[string, Answer]>([
    ['without versionNo', offer(undefined)],
    ['without data', {}],
    ['after a failure', { error: [500, '服务器异常，请稍后重试！'] }],
  ])('offers nothing %s', async (_name, answer) => {
    expect((await check('1.0.0', answer)).offered).toBeUndefined();
  });

  it('sends nothing when the installed version is not a number', async () => {
    // 999 would beat a three-digit installed version, so the silence comes from the early return
    // and not from the comparison.
    const { get } = await check('1.0.0-beta', offer(999));
    expect(get).not.toHaveBeenCalled();
  });
});
