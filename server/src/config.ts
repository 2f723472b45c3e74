import { randomInt } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkedOrigin, type ClientSettings, loadClientSettings } from './client_settings';
import { checkTimeZone, DEFAULT_SERVICE_TIME_ZONE } from './service_time';

/** The server's own folder; defaults are resolved from here so they do not depend on the cwd. */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  clientDir: string;
  demoPhone: string;
  demoPassword: string;
  /** True when `demoPassword` came from DEMO_PASSWORD rather than being generated here. */
  demoPasswordFromEnv: boolean;
  tokenLifetimeSeconds: number;
  tokenRenewAfterSeconds: number;
  /** Age since sign-in after which a session ends, however often it was renewed. */
  sessionMaxAgeSeconds: number;
  /** Live sign-ins a teacher may hold at once; the oldest end beyond this. */
  sessionsPerTeacher: number;
  smsProvider: string;
  logLevel: string;
  /** A newer client version to offer (e.g. "1.1.0"); none offered when not set. */
  updateVersion?: string;
  /** Whether that update is forced. */
  updateForce: boolean;
  /** Time each step of the courseware transcoding job takes, in milliseconds. */
  transcodeStepMs: number;
  /** The zone whose wall clock decides lesson days and times, whatever the host's zone. */
  serviceTimeZone: string;
  /** LibreOffice for converting Office courseware: a path, "off", or empty to find `soffice`. */
  officeProgram: string;
  /** How long one Office conversion may take, and how many run at once. */
  convertTimeoutMs: number;
  convertWorkers: number;
  /** The address space one conversion may take, in bytes. */
  convertMemoryBytes: number;
  /**
   * How long a request's write waits for another connection's lock on the database (retried
   * without blocking the server) before it answers busy.
   */
  dbBusyWaitMs: number;
  /** How long a stop lets requests still running finish before it ends them. */
  shutdownGraceSeconds: number;
  /** Memory for the schedule answers kept ready to send again, in bytes; 0 keeps none. */
  answerCacheBytes: number;
  /**
   * The proxies whose `X-Forwarded-For` names the real client (addresses or CIDRs); none when
   * empty, so a client cannot choose the address its sign-in limits are counted on.
   */
  trustProxy: string[];
  /**
   * The address the service is reached at (scheme, host and port), for links and ids that leave
   * the server (the calendar feed); the address it prints at start when not set. Never taken
   * from a request's Host header, which any client can write.
   */
  publicOrigin?: string;
  /** What the client is given when it starts, and what its content policy allows. */
  client: ClientSettings;
  /** Milliseconds since the epoch; injected by tests to move time. */
  now(): number;
}

/** A client version name: dot-separated numbers such as 1.1.0. */
export const VERSION_RULE = /^[0-9]+(\.[0-9]+)*$/;

const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random password of letters and digits (look-alike characters left out). */
export function generatePassword(length = 10): string {
  let password = '';
  while (password.length < length) {
    password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  }
  // the reset rules ask for letters or digits; make sure both kinds are there
  if (!/[0-9]/.test(password) || !/[a-zA-Z]/.test(password)) return generatePassword(length);
  return password;
}

function positiveInt(env: NodeJS.ProcessEnv, key: string, fallback: number, min = 1): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${key} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, key: string): boolean {
  const raw = (env[key] ?? '').toLowerCase();
  if (['', '0', 'false', 'no'].includes(raw)) return false;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  throw new Error(`${key} must be 1 or 0, got "${env[key]}"`);
}

function version(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = env[key];
  if (raw === undefined || raw === '') return undefined;
  if (!VERSION_RULE.test(raw)) {
    throw new Error(`${key} must be a version such as 1.1.0, got "${raw}"`);
  }
  return raw;
}

/** Comma-separated addresses or CIDRs, e.g. "127.0.0.1, 10.0.0.0/8". */
function addressList(env: NodeJS.ProcessEnv, key: string): string[] {
  const items = (env[key] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of items) {
    if (!/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(item)) {
      throw new Error(`${key} takes addresses or CIDRs separated by commas, got "${item}"`);
    }
  }
  return items;
}

/** An origin such as https://teach.example.com (no path); undefined when not set. */
function origin(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = env[key];
  return raw === undefined || raw === '' ? undefined : checkedOrigin(key, raw);
}

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** Reads the settings from the environment; every setting has a safe default. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const explicitPassword = text(env, 'DEMO_PASSWORD', '');
  const serviceTimeZone = checkTimeZone(text(env, 'SERVICE_TIME_ZONE', DEFAULT_SERVICE_TIME_ZONE));
  return {
    port: positiveInt(env, 'PORT', 8080, 0),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: resolve(text(env, 'DATA_DIR', resolve(SERVER_ROOT, 'data'))),
    clientDir: resolve(text(env, 'CLIENT_DIR', resolve(SERVER_ROOT, '..', 'app', 'dist'))),
    demoPhone: text(env, 'DEMO_PHONE', '13800138000'),
    demoPassword: explicitPassword || generatePassword(),
    demoPasswordFromEnv: explicitPassword !== '',
    tokenLifetimeSeconds: positiveInt(env, 'TOKEN_LIFETIME_SECONDS', 7 * 24 * 3600),
    tokenRenewAfterSeconds: positiveInt(env, 'TOKEN_RENEW_AFTER_SECONDS', 24 * 3600),
    sessionMaxAgeSeconds: positiveInt(env, 'SESSION_MAX_AGE_SECONDS', 30 * 24 * 3600),
    sessionsPerTeacher: positiveInt(env, 'SESSIONS_PER_TEACHER', 10),
    smsProvider: text(env, 'SMS_PROVIDER', 'console'),
    logLevel: text(env, 'LOG_LEVEL', 'warn'),
    updateVersion: version(env, 'UPDATE_VERSION'),
    updateForce: flag(env, 'UPDATE_FORCE'),
    transcodeStepMs: positiveInt(env, 'TRANSCODE_STEP_MS', 2000),
    serviceTimeZone,
    officeProgram: text(env, 'SOFFICE_PATH', ''),
    convertTimeoutMs: positiveInt(env, 'CONVERT_TIMEOUT_MS', 120_000),
    convertWorkers: positiveInt(env, 'CONVERT_WORKERS', 2),
    convertMemoryBytes: positiveInt(env, 'CONVERT_MEMORY_MB', 4096, 512) * 1024 * 1024,
    answerCacheBytes: positiveInt(env, 'ANSWER_CACHE_MB', 32, 0) * 1024 * 1024,
    shutdownGraceSeconds: positiveInt(env, 'SHUTDOWN_GRACE_SECONDS', 10, 0),
    dbBusyWaitMs: positiveInt(env, 'DB_BUSY_WAIT_MS', 5000, 0),
    trustProxy: addressList(env, 'TRUST_PROXY'),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    client: loadClientSettings(env, serviceTimeZone),
    now: () => Date.now(),
  };
}
