/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, so code using one of these must cope without it; Vite
   * fills in set values at build time.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_URL?: string;
  readonly VITE_FILING_REGISTRY_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_REPORT_PHONE?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_CRASH_REPORT_APP_ID?: string;
  readonly VITE_CLASSROOM_WEB_URL?: string;
}
