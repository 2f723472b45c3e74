/**
 * Build settings. Addresses default to the origin the app is served from, so the reference
 * server that serves the client is also its API and website; a build for another deployment
 * sets the VITE_ variables.
 */
const env = import.meta.env;
const origin = typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;

export const config = {
  apiBaseUrl: env.VITE_API_BASE_URL ?? origin,
  webBaseUrl: env.VITE_WEB_BASE_URL ?? origin,
  customerServiceUrl: env.VITE_CUSTOMER_SERVICE_URL ?? `${origin}/service.html`,
  filingRegistryUrl: env.VITE_FILING_REGISTRY_URL ?? `${origin}/filing.html`,
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'service@lanzhi.example',
  servicePhone: env.VITE_SERVICE_PHONE ?? '400-000-0000',
  consultPhone: env.VITE_CONSULT_PHONE ?? '010-00000000',
  filingNumber: env.VITE_FILING_NUMBER ?? '京ICP备00000000号-1',
  crashReportAppId: env.VITE_CRASH_REPORT_APP_ID ?? 'lanzhi-teacher-dev',
} as const;
