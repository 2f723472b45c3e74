/*
 * Checks how environment variables become the client's settings and how those settings shape the
 * content policy. The first group runs the loader alone; the second passes the loader's result on
 * to `clientPolicy` and compares single directives. Every case hands in its own plain object, so
 * the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { loadClientSettings } from './client_settings';
import { clientPolicy } from './security_headers';

const zone = 'Asia/Shanghai';

/** The sources one directive of a policy allows. */
function directive(policy: string, name: string): string[] {
  // The space after the name makes the match exact: `script-src` does not pick up a
  // `script-src-elem`.
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  // Dropping the first word leaves the sources: `frame-src 'self'` gives `["'self'"]`. A directive
  // that is absent gives an empty list, so a comparison fails with a readable difference instead
  // of a TypeError.
  return found?.split(' ').slice(1) ?? [];
}

describe("the client's settings", () => {
  it('leaves everything unset to the build, apart from the zone', () => {
    // `toEqual` treats a key set to undefined like a missing one.
    expect(loadClientSettings({}, zone)).toEqual({ mediaOrigins: [], serviceTimeZone: zone });
  });

  it('reads every client setting from the environment', () => {
    const settings = loadClientSettings(
      {
        CLASSROOM_WEB_URL: 'https://class.example/room',
        WEB_BASE_URL: 'https://www.example/',
        CUSTOMER_SERVICE_URL: 'https://chat.example/s?x=1',
        FILING_REGISTRY_URL: 'https://beian.example/',
        SUPPORT_EMAIL: 'help@example.com',
        SERVICE_PHONE: '400-123-4567',
        REPORT_PHONE: '010-7654321',
        FILING_NUMBER: '京ICP备12345678号-2',
        CRASH_REPORT_APP_ID: 'teacher-prod',
        MEDIA_ORIGINS: 'https://cdn.example, http://127.0.0.1:9000/ ',
      },
      'Europe/Berlin',
    );
    // Only the website's address loses its closing slash; the filing registry keeps its own. The
    // media list is split at commas and trimmed, and each item is reduced to its origin, which
    // keeps port 9000.
    expect(settings).toEqual({
      classroomWebUrl: 'https://class.example/room',
      // the app adds "/agreement.html" and the like itself
      webBaseUrl: 'https://www.example',
      customerServiceUrl: 'https://chat.example/s?x=1',
      filingRegistryUrl: 'https://beian.example/',
      supportEmail: 'help@example.com',
      servicePhone: '400-123-4567',
      reportPhone: '010-7654321',
      filingNumber: '京ICP备12345678号-2',
      crashReportAppId: 'teacher-prod',
      mediaOrigins: ['https://cdn.example', 'http://127.0.0.1:9000'],
      serviceTimeZone: 'Europe/Berlin',
    });
  });

  // An address fails when it has no scheme or one other than http and https. A media host must
  // also equal its own origin, so `/replays` is enough to refuse it.
  it.each([
    ['CLASSROOM_WEB_URL', 'class.example/room'],
    ['CLASSROOM_WEB_URL', 'javascript:alert(1)'],
    ['WEB_BASE_URL', 'ftp://www.example'],
    // a media host is written into the content policy: an origin and nothing else
    ['MEDIA_ORIGINS', 'https://cdn.example/replays'],
    ['MEDIA_ORIGINS', "https://cdn.example; script-src 'unsafe-inline'"],
    ['MEDIA_ORIGINS', 'cdn.example'],
    ['MEDIA_ORIGINS', '*'],
  ])('refuses %s=%s instead of guessing', (key, value) => {
    // `toThrow` with a string looks for it inside the message, so the error has to name the
    // variable at fault.
    expect(() => loadClientSettings({ [key]: value }, zone)).toThrow(key);
  });
});

describe("the client's content policy", () => {
  it('allows media and requests only from the app, and frames only its pages, by default', () => {
    const policy = clientPolicy(loadClientSettings({}, zone));
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
  });

  it('follows the settings: media hosts to play and fetch from, the pages it frames', () => {
    const policy = clientPolicy(
      loadClientSettings(
        {
          MEDIA_ORIGINS: 'https://cdn.example,https://live.example:8443',
          CLASSROOM_WEB_URL: 'https://class.example/room',
          WEB_BASE_URL: 'https://www.example',
          CUSTOMER_SERVICE_URL: 'https://www.example/service.html',
          FILING_REGISTRY_URL: 'https://beian.example/',
        },
        zone,
      ),
    );
    const media = ['https://cdn.example', 'https://live.example:8443'];
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'data:', ...media]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', ...media]);
    // Four addresses give three origins: the website and customer service share a host, which is
    // listed once, at its first place. Paths such as `/room` are dropped, and the order is that of
    // the loader's address table.
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'https://class.example',
      'https://www.example',
      'https://beian.example',
    ]);
    // nothing else widens
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });
});
