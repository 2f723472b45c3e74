import { config } from '#/config';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { crashReporter, type CrashReporter } from '#/platform/crash_reporter';

let started = false;

/**
 * Starts crash reporting, but only once the teacher has agreed to the privacy policy: reports
 * carry the teacher's identity, which must not leave the device before consent.
 */
export function initCrashReport(reporter: CrashReporter = crashReporter): void {
  if (started || !SpUtil.getBool(SpKeys.agreePrivacyAgreement)) return;
  reporter.init({
    appId: config.crashReportAppId,
    debug: false,
    uploadLogs: true,
    blockMonitor: true,
    blockTimeoutMs: 3000,
    recordMainThreadStackOnAnr: true,
    detectAbnormalTermination: true,
  });
  started = true;
  setCrashIdentity(reporter);
}

/** Gives the crash reports the signed-in teacher's identity; nothing before consent or sign-in. */
export function setCrashIdentity(reporter: CrashReporter = crashReporter): void {
  const profile = UserInfoManager.instance.user?.profile;
  if (!started || !profile) return;
  reporter.setUserId(profile.phoneNo);
  reporter.putUserData('nickName', profile.nickName);
  reporter.putUserData('name', profile.name);
  reporter.putUserData('codeName', profile.codeName);
  reporter.putUserData('role', profile.role);
}

/** Forgets that reporting was started; for tests. */
export function resetCrashReportForTest(): void {
  started = false;
}
