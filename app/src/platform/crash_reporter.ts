/** Options the crash-report client is started with. */
export interface CrashReportOptions {
  appId: string;
  debug: boolean;
  uploadLogs: boolean;
  blockMonitor: boolean;
  blockTimeoutMs: number;
  recordMainThreadStackOnAnr: boolean;
  detectAbnormalTermination: boolean;
}

/** One uncaught error as the crash-report client receives it. */
export interface ExceptionReport {
  type: string;
  message: string;
  stack: string;
}

/** The crash-report client. A real service plugs in here; the default keeps reports locally. */
export interface CrashReporter {
  init(options: CrashReportOptions): void;
  setUserId(id: string): void;
  putUserData(key: string, value: string): void;
  reportException(report: ExceptionReport): void;
}

const keptReports = 50;

/**
 * Local sink: logs to the debug console and keeps the last reports in memory. It only ever
 * receives error texts and profile fields, never the session token.
 */
export class LocalCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  userId = '';
  readonly userData = new Map<string, string>();
  readonly reports: ExceptionReport[] = [];

  init(options: CrashReportOptions): void {
    this.options = options;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  putUserData(key: string, value: string): void {
    this.userData.set(key, value);
  }

  reportException(report: ExceptionReport): void {
    this.reports.push(report);
    if (this.reports.length > keptReports) this.reports.shift();
    console.debug('ah crash report', report.type, report.message);
  }
}

export const crashReporter = new LocalCrashReporter();
