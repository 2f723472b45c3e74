/*
 * Checks when crash reporting starts and which identity it carries. Each test hands a fresh local
 * reporter to the start function, after setting or leaving out the stored consent and the
 * signed-in user, then reads back what the reporter received. Consent decides whether anything
 * starts; the user decides whether an identity follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '#/common/utility/sp_util';
import { Profile, UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LocalCrashReporter } from '#/platform/crash_reporter';
import { initCrashReport, resetCrashReportForTest, setCrashIdentity } from './crash_report';

const profile = new Profile('T001', 1, '', '小王', '王老师', '13800138000', 'Teacher');

describe('crash report start', () => {
  beforeEach(async () => {
    // The started flag lives in the module and outlasts a test; left set, the next start would
    // return at once and leave its new reporter empty.
    resetCrashReportForTest();
    SpUtil.resetForTest();
    await SpUtil.init();
    UserInfoManager.instance.user = null;
  });

  it('stays off, identity included, until the privacy policy is agreed', () => {
    const reporter = new LocalCrashReporter();
    UserInfoManager.instance.user = new UserEntity('secret-token', profile);
    initCrashReport(reporter);
    // Called directly as well, because the refused start returns before reaching it; this
    // exercises the identity function's own check.
    setCrashIdentity(reporter);
    expect(reporter.options).toBeNull();
    expect(reporter.userId).toBe('');
  });

  it('starts after consent with the teacher identity and never the token', () => {
    const reporter = new LocalCrashReporter();
    SpUtil.putBool('agree_privacy_agreement', true);
    UserInfoManager.instance.user = new UserEntity('secret-token', profile);
    initCrashReport(reporter);
    expect(reporter.options).toMatchObject({ debug: false, blockTimeoutMs: 3000 });
    expect(reporter.userId).toBe('13800138000');
    expect(Object.fromEntries(reporter.userData)).toEqual({
      nickName: '小王',
      name: '王老师',
      codeName: 'T001',
      role: 'Teacher',
    });
    expect(JSON.stringify([...reporter.userData])).not.toContain('secret-token');
  });

  it('does nothing for the identity while signed out', () => {
    const reporter = new LocalCrashReporter();
    SpUtil.putBool('agree_privacy_agreement', true);
    // Consent alone initialises the reporter; the identity step that follows returns early because
    // there is no profile.
    initCrashReport(reporter);
    expect(reporter.options).not.toBeNull();
    expect(reporter.userId).toBe('');
  });
});
