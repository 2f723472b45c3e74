import { readServedSettings } from './served_settings';

/**
 * The app's settings: this deployment's values, which the server writes into the start page
 * (`served_settings.ts`), over the build's own. The build's values default to the origin the app
 * is served from, so the reference server that serves the client is also its API and website; a
 * build for another deployment may set the VITE_ variables. Read once, as the app starts.
 */
const env = import.meta.env;
const origin = typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
const served = readServedSettings(typeof document === 'undefined' ? undefined : document);

export const config = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? origin,
  webBaseUrl: served.webBaseUrl ?? env.VITE_WEB_BASE_URL ?? origin,
  customerServiceUrl:
    served.customerServiceUrl ?? env.VITE_CUSTOMER_SERVICE_URL ?? `${origin}/service.html`,
  filingRegistryUrl:
    served.filingRegistryUrl ?? env.VITE_FILING_REGISTRY_URL ?? `${origin}/filing.html`,
  /** The address of "违法和不良信息举报邮箱" and of the e-mail composer. */
  supportEmail: served.supportEmail ?? env.VITE_SUPPORT_EMAIL ?? 'service@lanzhi.example',
  /** The customer-service phone ("客服电话"), written with dashes as the about page shows it. */
  servicePhone: served.servicePhone ?? env.VITE_SERVICE_PHONE ?? '400-000-0000',
  /** The phone for reporting illegal content ("违法和不良信息举报电话"), with dashes. */
  reportPhone: served.reportPhone ?? env.VITE_REPORT_PHONE ?? '010-00000000',
  filingNumber: served.filingNumber ?? env.VITE_FILING_NUMBER ?? '京ICP备00000000号-1',
  /**
   * Where a lesson's live classroom opens when no native host is there to open it; empty (the
   * default) when there is none on the web, and the teacher is told to use the app.
   */
  classroomWebUrl: served.classroomWebUrl ?? env.VITE_CLASSROOM_WEB_URL ?? '',
  crashReportAppId: served.crashReportAppId ?? env.VITE_CRASH_REPORT_APP_ID ?? 'lanzhi-teacher-dev',
  /** The service's zone as the page that started the app names it; none when it names none. */
  serviceTimeZone: served.serviceTimeZone,
} as const;
