// @vitest-environment node
import { startTestServer, type TestServer } from '../../../../server/test/helpers';
import {
  type SendEvents,
  type SendFailure,
  type SessionLink,
  startSending,
} from './resumable_sender';

let server: TestServer;
let token: string;
let lesson: string;

// One server, teacher and lesson serve all the cases below.
beforeAll(async () => {
  // every session is due for renewal at once, so the first answer hands out a new token
  server = await startTestServer({ transcodeStepMs: 60_000, tokenRenewAfterSeconds: 0 });
  const teacher = await server.createTeacher();
  token = server.signIn(teacher.id);
  const now = Date.now();
  lesson = server.createLesson(teacher.id, { beginAt: now + 3600_000, endAt: now + 7200_000 });
});
afterAll(() => server.close());

/** Sends `bytes` (Node's tus client reads Buffers) and settles with how it ended. */
function send(
  bytes: Buffer,
  metadata: Record<string, string>,
  link: Partial<SessionLink> = {},
): Promise<{ failure?: SendFailure; urls: string[]; renewed: string[] }> {
  const urls: string[] = [];
  const renewed: string[] = [];
  // Settles on either ending and never rejects on a failed send, so a result without failure means
  // the upload succeeded.
  return new Promise((resolve) => {
    const events: SendEvents = {
      onUrl: (url) => urls.push(url),
      onProgress: () => undefined,
      onDone: () => resolve({ urls, renewed }),
      onFailure: (failure) => resolve({ failure, urls, renewed }),
    };
    startSending({ file: bytes as unknown as Blob, metadata }, events, {
      apiBaseUrl: `${server.url}/`,
      // Reads the outer variable at each request, so a token stored by one case is used by the
      // next. A case's own link fields are spread last and win over these defaults.
      token: () => token,
      renewed: (value) => renewed.push(value),
      online: () => true,
      ...link,
    });
  });
}

const pdf = (name: string, resourceID = lesson) => ({
  materialClass: 'Review',
  resourceID,
  filename: name,
  filetype: 'application/pdf',
});

describe('sending with the resumable protocol', () => {
  it('sends the file under the session and keeps a renewed token', async () => {
    const ended = await send(Buffer.from('%PDF-1.7\n%%EOF\n'), pdf('复习.pdf'));
    expect(ended.failure).toBeUndefined();
    expect(ended.urls).toHaveLength(1);
    expect(ended.renewed.length).toBeGreaterThan(0);
    // The newest token replaces the one from sign-in for the cases that follow.
    token = ended.renewed.at(-1)!;
  });

  // The second and third cases send the same bad token. Online, the server's 401 is told as
  // expired; offline, failureOf checks the network before the status, so the same answer becomes
  // unreachable. The refusal's message must come from the server's own envelope, since a 4xx
  // without a readable message would be told as failed.
  it.each([
    [
      'a refusal in the server words',
      'a.zip',
      {},
      { kind: 'refused', message: expect.stringContaining('复习资料仅支持') },
    ],
    ['an ended session', 'b.pdf', { token: (): string => 'gone' }, { kind: 'expired' }],
    [
      'any failure while the device is offline',
      'c.pdf',
      { online: () => false, token: (): string => 'gone' },
      { kind: 'unreachable' },
    ],
    ['no answer at all', 'd.pdf', { apiBaseUrl: 'http://127.0.0.1:9' }, { kind: 'unreachable' }],
  ])('tells %s', async (_, name, link, failure) => {
    const ended = await send(Buffer.from('%PDF-1.7\n'), pdf(name), link);
    expect(ended.failure).toEqual(failure);
  });
});
