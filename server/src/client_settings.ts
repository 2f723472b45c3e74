import { type ServedSettings } from '@lanzhi/contract';
/**
 * The client's settings of a deployment: addresses, contacts and ids the app shows or opens, the
 * media hosts its replays play from, and the service's zone. They come from this server's
 * environment and reach the app in the page that starts it, so one build of the client serves
 * every deployment; a setting left unset keeps the value the build was made with.
 */
export interface ClientSettings extends ServedSettings {
  /**
   * Origins that serve replay media (a media host, a CDN), beside this server's own: the
   * content policy lets the player load and fetch from them.
   */
  mediaOrigins: string[];
  serviceTimeZone: string;
}

type Env = NodeJS.ProcessEnv;

/** Settings that are web addresses (http or https), and the variables that set them. */
const ADDRESSES = {
  classroomWebUrl: 'CLASSROOM_WEB_URL',
  webBaseUrl: 'WEB_BASE_URL',
  customerServiceUrl: 'CUSTOMER_SERVICE_URL',
  filingRegistryUrl: 'FILING_REGISTRY_URL',
} as const;

/** Settings that are plain texts. */
const TEXTS = {
  supportEmail: 'SUPPORT_EMAIL',
  servicePhone: 'SERVICE_PHONE',
  reportPhone: 'REPORT_PHONE',
  filingNumber: 'FILING_NUMBER',
  crashReportAppId: 'CRASH_REPORT_APP_ID',
} as const;

function parsedWebAddress(raw: string): URL | undefined {
  try {
    const url = new URL(raw);
    return ['http:', 'https:'].includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An origin such as https://teach.example.com (no path), checked strictly: it is written into
 * the content policy, where anything else (a space, a ";") would change the policy itself.
 */
export function checkedOrigin(key: string, raw: string): string {
  const url = parsedWebAddress(raw);
  if (!url || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`${key} must be an origin such as https://teach.example.com, got "${raw}"`);
  }
  return url.origin;
}

function webAddress(key: string, raw: string): string {
  if (!parsedWebAddress(raw))
    throw new Error(`${key} must be an http or https address, got "${raw}"`);
  // the app puts the website's page names after a "/" of its own
  return key === ADDRESSES.webBaseUrl ? raw.replace(/\/+$/, '') : raw;
}

function set(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

/** Reads the client's settings from the environment; the zone is the server's own setting. */
export function loadClientSettings(env: Env, serviceTimeZone: string): ClientSettings {
  const settings: ClientSettings = {
    mediaOrigins: (env.MEDIA_ORIGINS ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => checkedOrigin('MEDIA_ORIGINS', item)),
    serviceTimeZone,
  };
  for (const [name, key] of Object.entries(ADDRESSES)) {
    const raw = set(env, key);
    if (raw !== undefined) settings[name as keyof typeof ADDRESSES] = webAddress(key, raw);
  }
  for (const [name, key] of Object.entries(TEXTS)) {
    const raw = set(env, key);
    if (raw !== undefined) settings[name as keyof typeof TEXTS] = raw;
  }
  return settings;
}

/** The origins of the pages the app's web view frames: the classroom and the service's pages. */
export function framedOrigins(settings: ClientSettings): string[] {
  const addresses = Object.keys(ADDRESSES).map((name) => settings[name as keyof typeof ADDRESSES]);
  const origins = addresses.flatMap((address) => (address ? [new URL(address).origin] : []));
  return [...new Set(origins)];
}
