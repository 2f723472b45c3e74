/*
 * Checks the server's configuration as read from an environment object: the defaults, a full set
 * of overrides, values that must stop the load, and the generated demo password. Each case passes
 * its own object, because `loadConfig` without an argument would read the real process
 * environment.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatePassword, loadConfig, SERVER_ROOT } from './config';

describe('loadConfig', () => {
  it('has safe defaults for everything', () => {
    const config = loadConfig({});
    // `toMatchObject` compares just the fields listed here; the password and the clock differ from
    // run to run and are checked by shape below.
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: join(SERVER_ROOT, 'data'),
      clientDir: join(SERVER_ROOT, '..', 'app', 'dist'),
      demoPhone: '13800138000',
      demoPasswordFromEnv: false,
      tokenLifetimeSeconds: 7 * 24 * 3600,
      tokenRenewAfterSeconds: 24 * 3600,
      sessionMaxAgeSeconds: 30 * 24 * 3600,
      sessionsPerTeacher: 10,
      smsProvider: 'console',
      updateVersion: undefined,
      updateForce: false,
      transcodeStepMs: 2000,
      serviceTimeZone: 'Asia/Shanghai',
      trustProxy: [],
      publicOrigin: undefined,
      shutdownGraceSeconds: 10,
      dbBusyWaitMs: 5000,
    });
    expect(config.demoPassword).toMatch(/^[A-Za-z0-9]{10}$/);
    // The two clock readings happen at slightly different moments, so a second of difference is
    // allowed.
    expect(Math.abs(config.now() - Date.now())).toBeLessThan(1000);
  });

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '127.0.0.1',
      DATA_DIR: '/tmp/lanzhi-data',
      CLIENT_DIR: '/tmp/lanzhi-client',
      DEMO_PHONE: '13900000000',
      DEMO_PASSWORD: 'abc123',
      TOKEN_LIFETIME_SECONDS: '600',
      TOKEN_RENEW_AFTER_SECONDS: '60',
      SESSION_MAX_AGE_SECONDS: '3600',
      SESSIONS_PER_TEACHER: '3',
      SMS_PROVIDER: 'console',
      UPDATE_VERSION: '1.2.0',
      UPDATE_FORCE: '1',
      TRANSCODE_STEP_MS: '50',
      SERVICE_TIME_ZONE: 'Europe/Berlin',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1',
      PUBLIC_ORIGIN: 'https://teach.example.com/',
    });
    // Numbers arrive as strings and leave as integers, the proxy list tolerates uneven spaces
    // around its commas, and the public origin loses its closing slash.
    expect(config).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      dataDir: '/tmp/lanzhi-data',
      clientDir: '/tmp/lanzhi-client',
      demoPhone: '13900000000',
      demoPassword: 'abc123',
      demoPasswordFromEnv: true,
      tokenLifetimeSeconds: 600,
      tokenRenewAfterSeconds: 60,
      sessionMaxAgeSeconds: 3600,
      sessionsPerTeacher: 3,
      updateVersion: '1.2.0',
      updateForce: true,
      transcodeStepMs: 50,
      serviceTimeZone: 'Europe/Berlin',
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'],
      publicOrigin: 'https://teach.example.com',
    });
  });

  // The lower bound depends on the variable: the port may be 0, so -1 is its first refused
  // integer, while the token lifetime starts at 1 and refuses 0.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '-1'],
    ['TOKEN_LIFETIME_SECONDS', '0'],
    ['TOKEN_RENEW_AFTER_SECONDS', '1.5'],
    ['SESSION_MAX_AGE_SECONDS', '0'],
    ['UPDATE_VERSION', 'v1.1'],
    ['UPDATE_VERSION', '1.1.0-beta'],
    ['UPDATE_FORCE', 'maybe'],
    ['TRANSCODE_STEP_MS', '0'],
    ['SERVICE_TIME_ZONE', 'Beijing'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', 'proxy.local'],
    ['PUBLIC_ORIGIN', 'teach.example.com'],
    ['PUBLIC_ORIGIN', 'https://teach.example.com/app'],
    ['PUBLIC_ORIGIN', 'ftp://teach.example.com'],
  ])('refuses %s=%s instead of guessing', (key, value) => {
    // All other variables are unset and take their defaults, so the error can only come from the
    // one under test.
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });

  it('generates passwords of letters and digits, different every time', () => {
    const passwords = Array.from({ length: 50 }, () => generatePassword());
    for (const password of passwords) {
      // The two lookaheads demand at least one digit and one letter. With 8 digits among 56
      // characters, about one draw in five has no digit, so fifty passwords would show it if the
      // generator stopped drawing again.
      expect(password).toMatch(/^(?=.*[0-9])(?=.*[A-Za-z])[A-Za-z0-9]{10}$/);
    }
    // Ten characters out of 56 make about 3e17 passwords, so a repeat among fifty would mean
    // broken randomness, not bad luck.
    expect(new Set(passwords).size).toBe(50);
  });
});
