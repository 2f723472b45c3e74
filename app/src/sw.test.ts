// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createHash } from 'node:crypto';
import { build } from 'vite';
import { shellFiles, shellWorker } from '../vite.config';

/**
 * Ends with a slash, so cutting scope.length characters off an address leaves the file name as the
 * shell lists it, such as `index.html`.
 */
const scope = 'https://teach.example/';

/** A small app: a page, a script with a style and a lazy chunk, and public files. */
const fixture: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
  'main.js': "import './main.css';\ndocument.onclick = () => import('./lazy.js');\n",
  'main.css': 'body { margin: 0 }\n',
  'lazy.js': 'export const lazy = 1;\n',
  'public/images/course/icon_pdf.png': 'picture',
  'public/assets/json/string_zh.json': '{}',
  'public/assets/mock/mock.json': '[]',
};

/**
 * Overwrites files that exist and leaves the others, so a test can change one file of the fixture
 * and build again.
 */
function write(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

/** Builds the fixture with the shell worker plugin; returns the output folder. */
async function buildApp(root: string): Promise<string> {
  const outDir = join(root, 'dist');
  // configFile is off so that the app's own Vite config stays out and the shell worker plugin is
  // the one plugin given. Source maps are on to give the build files the shell has to leave out.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [shellWorker()],
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  return outDir;
}

type Listener = (event: unknown) => void;
/**
 * Says 'untouched' when the worker never called respondWith, which leaves the request to the
 * browser; 'network' means that the worker took the request and its body did not come from a
 * seeded or rewritten cache entry.
 */
type Answer = { from: 'cache' | 'network'; body: string } | 'untouched';

/** An earlier build's cache: the addresses it holds and, from a build that kept them, digests. */
interface OldCache {
  urls: string[];
  /**
   * Left out, the cache gets no digest record, and the worker can then reuse its hashed files
   * alone.
   */
  digests?: Record<string, string>;
}

/** The digest a build gives a file of its output. */
const digestOf = (outDir: string, file: string) =>
  createHash('sha256')
    .update(readFileSync(join(outDir, file)))
    .digest('hex')
    .slice(0, 16);

/**
 * Runs the built worker script in a stand-in worker scope with its own caches and network.
 * `oldCaches` are caches of earlier builds (or of others), each with the addresses it holds.
 */
function startWorker(outDir: string, oldCaches: Record<string, OldCache> = {}) {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, string>>(
    Object.entries(oldCaches).map(([name, { urls, digests }]) => {
      // Seeded entries read `cached /path`, so a test can tell from the body alone where an answer
      // came from.
      const store = new Map(urls.map((url) => [url, `cached ${new URL(url).pathname}`]));
      // The record lies in the cache beside the files, at the address where the worker looks for
      // it.
      if (digests) store.set(`${scope}.lz-shell-digests.json`, JSON.stringify(digests));
      return [name, store];
    }),
  );
  /** What the install asked the network for, with the request's HTTP cache mode. */
  const installed: { url: string; cache: string }[] = [];
  let claims = 0;
  let skips = 0;
  /** What the worker posted to the app's windows. */
  const posted: unknown[] = [];
  const caches = {
    open: async (name: string) => {
      // Opening an unknown name creates the cache, as in the browser. The map keeps the order of
      // creation, on which the tests that pick a cache by its position rely.
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return {
        put: async (url: string, response: Response) => {
          const body = await response.text();
          store.set(url, body.startsWith('network ') ? `cached ${new URL(url).pathname}` : body);
          // The headers map is declared further down; that works because put first runs when an
          // event is sent, after startWorker has set everything up.
          headers.set(`${name} ${url}`, response.headers);
        },
        match: async (url: string) => (store.has(url) ? new Response(store.get(url)) : undefined),
      };
    },
    // Looks in the one named cache, and gives the stored headers back too, unlike match on an
    // opened cache. The worker reads the kept first frame this way.
    match: async (url: string, { cacheName }: { cacheName: string }) => {
      const body = stores.get(cacheName)?.get(url);
      return body === undefined
        ? undefined
        : new Response(body, { headers: headers.get(`${cacheName} ${url}`) });
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  /** The headers each entry was put with, by "<cache> <address>". */
  const headers = new Map<string, Headers>();
  let failing: string | undefined;
  /** What the network answers for an address, where not `network <address>`. */
  const served = new Map<string, string>();
  const fetch = async (request: Request | { url: string } | string) => {
    const url = typeof request === 'string' ? request : request.url;
    // Logs Request objects alone, which is how the install fetches. The refresh of the start page
    // passes a plain address and the fallback passes the event's plain object, so neither shows up
    // in `installed`.
    if (request instanceof Request) installed.push({ url: request.url, cache: request.cache });
    // Compares the end of the address, so `index.html` is enough to name the page. A failure is a
    // 503 answer, not a rejected promise.
    const ok = !failing || !url.endsWith(failing);
    return new Response(served.get(url) ?? `network ${url}`, { status: ok ? 200 : 503 });
  };
  // Holds just the parts of the worker scope these tests reach. There is one window, so each
  // progress report is posted once.
  const self = {
    registration: { scope },
    clients: {
      claim: async () => void claims++,
      matchAll: async () => [{ postMessage: (message: unknown) => void posted.push(message) }],
    },
    skipWaiting: async () => void skips++,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const code = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // Runs the script as a function body whose parameters hide the globals of the same names;
  // Request, Response and URL remain Node's. An import statement in the built worker would be a
  // syntax error here.
  new Function('self', 'caches', 'fetch', code)(self, caches, fetch);

  // Sends the event and waits for all the work handed to waitUntil. Work that rejects makes this
  // reject too, which is how a failed install becomes visible to a test.
  const lifecycle = async (type: 'install' | 'activate') => {
    const work: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    await Promise.all(work);
  };
  // Sends a plain object as the request, since a Request cannot be constructed with the mode
  // 'navigate'.
  const request = async (url: string, mode = 'cors', method = 'GET'): Promise<Answer> => {
    let answer: Promise<Response> | undefined;
    const work: Promise<unknown>[] = [];
    listeners.get('fetch')!({
      request: { url, mode, method },
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
    });
    // Background work is awaited before the answer is read, so a refresh of the start page has
    // ended by the time a test looks into the cache.
    await Promise.all(work);
    if (!answer) return 'untouched';
    const body = await (await answer).text();
    // A page set with serve does not start with `cached`, so it counts as 'network' even when the
    // cache gave it; tests with such pages compare the body instead.
    return { from: body.startsWith('cached') ? 'cache' : 'network', body };
  };
  return {
    lifecycle,
    request,
    installed,
    cacheNames: () => [...stores.keys()],
    claims: () => claims,
    skips: () => skips,
    posted,
    // The listener runs before the first await, so its immediate effects are there even when the
    // caller does not wait for the promise.
    message: async (data: unknown) => {
      const work: Promise<unknown>[] = [];
      listeners.get('message')!({
        data,
        waitUntil: (promise: Promise<unknown>) => work.push(promise),
      });
      await Promise.all(work);
    },
    entry: (name: string, url: string) => stores.get(name)?.get(url),
    // Writes past the worker and past put, so the text is kept literally; for a cache that does
    // not exist it does nothing.
    keep: async (name: string, url: string, body: string) => void stores.get(name)?.set(url, body),
    failOn: (file: string) => void (failing = file),
    serve: (url: string, body: string) => void served.set(url, body),
  };
}

describe('shellFiles', () => {
  // The odd spellings are deliberate: `./favicon.ico` and the backslashes of a Windows path must
  // come out as plain relative names, and the second index.html must vanish.
  it('keeps pages, scripts, styles and public files, sorted and without duplicates', () => {
    expect(
      shellFiles([
        'index.html',
        'assets/index-1a2b.js',
        'assets/index-3c4d.css',
        'images/course/icon_pdf.png',
        'assets/json/string_zh.json',
        './favicon.ico',
        'images\\login\\icon_close.png',
        'index.html',
      ]),
    ).toEqual([
      'assets/index-1a2b.js',
      'assets/index-3c4d.css',
      'assets/json/string_zh.json',
      'favicon.ico',
      'images/course/icon_pdf.png',
      'images/login/icon_close.png',
      'index.html',
    ]);
  });

  // index.html goes along in every case, so a filter that dropped everything would fail as well.
  it.each([
    ['a source map', 'assets/index-1a2b.js.map'],
    ['the worker script itself', 'sw.js'],
    ['the canned responses', 'assets/mock/mock.json'],
    ['a file under the API path', 'api/v1/Account/TeacherLogin'],
    ['a file under the media path', 'media/replay.mp4'],
    ['a file under the download path', 'download/lesson.pdf'],
  ])('leaves out %s', (_what, file) => {
    expect(shellFiles(['index.html', file])).toEqual(['index.html']);
  });
});

// The tests share one build, made once because it runs Vite for real, but each starts its own
// worker and so has its own caches, counters and network.
describe('the shell worker of a build', () => {
  let root: string;
  let outDir: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'lz-shell-'));
    write(root, fixture);
    outDir = await buildApp(root);
  }, 30_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('installs exactly the built page, scripts, styles and public files', async () => {
    const worker = startWorker(outDir);
    await worker.lifecycle('install');

    // Reads the top level of the folder only: the json and mock subfolders come from the public
    // files and are named separately below.
    const built = readdirSync(join(outDir, 'assets'), { withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.endsWith('.map'))
      .map((entry) => entry.name);
    // Two scripts are the entry and the lazy chunk. Checking the counts first keeps the comparison
    // below from passing on a build that lacks one of them.
    expect(built.filter((file) => file.endsWith('.js'))).toHaveLength(2);
    expect(built.filter((file) => file.endsWith('.css'))).toHaveLength(1);
    // Both sides are sorted, because the files are fetched in parallel and their order means
    // nothing. The canned responses are in the build but not in this list.
    expect(worker.installed.map(({ url }) => url.slice(scope.length)).sort()).toEqual(
      [
        'index.html',
        ...built.map((file) => `assets/${file}`),
        'assets/json/string_zh.json',
        'images/course/icon_pdf.png',
      ].sort(),
    );
    // hashed output may come from the HTTP cache; the page and the public files are revalidated
    const modes = Object.fromEntries(
      worker.installed.map(({ url, cache }) => [url.slice(scope.length), cache]),
    );
    for (const [file, mode] of Object.entries(modes)) {
      // string_zh.json lies under assets but is copied from the public folder without a hash in
      // its name, so it has to be revalidated.
      const hashed = file.startsWith('assets/') && file !== 'assets/json/string_zh.json';
      expect(mode, file).toBe(hashed ? 'default' : 'no-cache');
    }
    expect(worker.cacheNames()).toEqual([expect.stringMatching(/^lz-shell-[0-9a-f]{16}$/)]);
  });

  it("takes the hashed files an older build's cache holds from there and fetches only the rest", async () => {
    const script = readdirSync(join(outDir, 'assets')).find((file) => file.endsWith('.js'))!;
    const kept = `${scope}assets/${script}`;
    // This older cache has no digests, so the script can be reused for its name alone.
    const worker = startWorker(outDir, {
      'lz-shell-0123456789abcdef': { urls: [kept, `${scope}index.html`] },
    });
    await worker.lifecycle('install');
    const fetched = worker.installed.map(({ url }) => url);
    expect(fetched).not.toContain(kept);
    // the page has no hash in its name: it is asked for again even though the old cache has one
    expect(fetched).toContain(`${scope}index.html`);
    await worker.lifecycle('activate');
    // Activation has deleted the older cache, so a cached answer proves that the script was copied
    // into this build's own.
    expect(await worker.request(kept)).toEqual({ from: 'cache', body: `cached /assets/${script}` });
  });

  it("takes other files from an older build's cache only where their digests are the same", async () => {
    // Both are public files without a hash in their names, so the digest decides.
    // 'another-content' can never equal a digest, which is 16 hex digits.
    const [same, changed] = ['images/course/icon_pdf.png', 'assets/json/string_zh.json'];
    const worker = startWorker(outDir, {
      'lz-shell-0123456789abcdef': {
        urls: [`${scope}${same}`, `${scope}${changed}`],
        digests: { [same]: digestOf(outDir, same), [changed]: 'another-content' },
      },
    });
    await worker.lifecycle('install');
    const fetched = worker.installed.map(({ url }) => url.slice(scope.length));
    expect(fetched).not.toContain(same);
    expect(fetched).toContain(changed);
    // and this build's cache now keeps its own digests, for the build after it
    await worker.lifecycle('activate');
    // After activation this build's cache is the only one left, so the first name is the right
    // one.
    const [current] = worker.cacheNames();
    const record = JSON.parse(worker.entry(current!, `${scope}.lz-shell-digests.json`)!) as object;
    expect(record).toMatchObject({
      [same]: digestOf(outDir, same),
      [changed]: digestOf(outDir, changed),
    });
  });

  it('fails the install when a file cannot be fetched, so a half build never takes over', async () => {
    const worker = startWorker(outDir);
    // One failing file out of several is enough: its store throws, and Promise.all rejects the
    // whole install.
    worker.failOn('images/course/icon_pdf.png');
    await expect(worker.lifecycle('install')).rejects.toThrow('icon_pdf.png answered 503');
  });

  it("tells the app's windows how many files are in place and takes over when asked", async () => {
    const worker = startWorker(outDir);
    await worker.lifecycle('install');
    // No older cache exists here, so every shell file is fetched and the number of fetches is the
    // total. The count rises by one per file, so the last report has done equal to total.
    const total = worker.installed.length;
    expect(worker.posted).toHaveLength(total);
    expect(worker.posted.at(-1)).toEqual({ type: 'lz-shell-progress', done: total, total });
    // Not awaited on purpose: the listener calls skipWaiting at once, so the counter can be read
    // on the next line.
    worker.message({ type: 'something else' });
    expect(worker.skips()).toBe(0);
    worker.message({ type: 'lz-shell-activate' });
    expect(worker.skips()).toBe(1);
  });

  it('takes control of the page that was open when it activated', async () => {
    const worker = startWorker(outDir);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(worker.claims()).toBe(1);
  });

  it('answers the shell from its cache and leaves every other request to the network', async () => {
    const worker = startWorker(outDir);
    await worker.lifecycle('install');
    const script = readdirSync(join(outDir, 'assets')).find((file) => file.endsWith('.js'))!;

    // A start with a query string still gets the kept index.html.
    expect(await worker.request(`${scope}?e2e`, 'navigate')).toEqual({
      from: 'cache',
      body: 'cached /index.html',
    });
    expect(await worker.request(`${scope}assets/${script}`)).toEqual({
      from: 'cache',
      body: `cached /assets/${script}`,
    });
    // Besides the server's own paths, the list has a page that is no shell file and two files of
    // the build that shellFiles leaves out. A navigation is therefore not enough by itself to be
    // answered from the cache.
    for (const [url, mode, method] of [
      [`${scope}api/v1/TeacherCourse/GetCourseListByDate`, 'cors', 'POST'],
      [`${scope}api/v1/Config/GetTeacherNewVersion`, 'cors', 'GET'],
      [`${scope}download/7/lesson.pdf?token=t`, 'cors', 'GET'],
      [`${scope}media/replay.m3u8`, 'cors', 'GET'],
      [`${scope}privacy.html`, 'navigate', 'GET'],
      [`${scope}assets/mock/mock.json`, 'cors', 'GET'],
      [`${scope}sw.js`, 'same-origin', 'GET'],
    ]) {
      expect(await worker.request(url, mode, method), url).toBe('untouched');
    }
  });

  it('fetches a shell file missing from the cache from the network without storing it', async () => {
    const worker = startWorker(outDir);
    // not installed: the cache is empty
    expect(await worker.request(`${scope}index.html`, 'navigate')).toEqual({
      from: 'network',
      body: `network ${scope}index.html`,
    });
    // The worker passes the page's own request on, so an entry here would mean that it had fetched
    // the file the way the install does.
    expect(worker.installed).toEqual([]);
  });

  it("brings the kept start page up to the server's settings, but never to another build's page", async () => {
    // Varies just the two things the refresh has to tell apart: the script, which differs between
    // builds, and the settings, which may change within one.
    const page = (script: string, settings: string) =>
      `<!doctype html><script type="application/json" id="lz-settings">${settings}</script>` +
      `<script type="module" src="/assets/${script}"></script>`;
    const start = `${scope}index.html`;
    const worker = startWorker(outDir);
    // Served before the install, so this page is the one the cache keeps.
    worker.serve(start, page('index-a1.js', '{"classroomWebUrl":"https://one.example/"}'));
    await worker.lifecycle('install');
    const [cache] = worker.cacheNames();

    // the settings changed on the server: the next start has them
    const changed = page('index-a1.js', '{"classroomWebUrl":"https://two.example/"}');
    worker.serve(start, changed);
    await worker.request(`${scope}?e2e`, 'navigate');
    expect(worker.entry(cache!, start)).toBe(changed);

    // a newer build on the server names scripts this cache does not hold; offline, nothing
    worker.serve(start, page('index-b2.js', '{}'));
    await worker.request(scope, 'navigate');
    // From here on the page answers 503, which the refresh must ignore as it ignores the other
    // build's page before.
    worker.failOn('index.html');
    await worker.request(scope, 'navigate');
    expect(worker.entry(cache!, start)).toBe(changed);
  });

  it('on activation deletes the caches of older builds and nothing else', async () => {
    const worker = startWorker(outDir, {
      'lz-shell-0123456789abcdef': { urls: [] },
      documents: { urls: [] },
    });
    await worker.lifecycle('install');
    // The two seeded caches were created first, so this build's is the third name. 'documents'
    // lacks the shell prefix and has to survive.
    const [, , current] = worker.cacheNames();
    await worker.lifecycle('activate');
    expect(worker.cacheNames()).toEqual(['documents', current]);
  });

  describe('the first frame', () => {
    const start = `${scope}index.html`;
    // The fixture's own index.html has no first-frame element or markers, so the tests serve this
    // page in its place.
    const page =
      '<!doctype html><div id="root"></div><div id="lz-first-frame"><!--lz-first-frame-->' +
      '<!--/lz-first-frame--></div><script type="module" src="/main.js"></script>';
    // A frame that holds from a minute before `now` to a minute after it; the cases below spoil
    // one part of it at a time.
    const capture = (now: number) => ({
      teacher: '13800138000',
      width: 390,
      height: 844,
      from: now - 60_000,
      until: now + 60_000,
      variables: { '--w': '2px' },
      html: '<section class="lz-route"><article class="course-item">数学</article></section>',
    });
    // Any script of the build will do, the lazy chunk too: the worker just asks whether the name
    // is in its shell.
    const entry = () =>
      `assets/${readdirSync(join(outDir, 'assets')).find((file) => file.endsWith('.js'))!}`;

    // The page is served before the install so that it lands in the cache; the helper then returns
    // a worker that is ready for messages and starts.
    async function installed() {
      const worker = startWorker(outDir);
      worker.serve(start, page);
      await worker.lifecycle('install');
      await worker.lifecycle('activate');
      return worker;
    }

    it('is written into the start page it answers, from the window of this build', async () => {
      const worker = await installed();
      await worker.message({
        type: 'lz-first-frame-keep',
        frame: capture(Date.now()),
        entry: entry(),
      });
      const answer = await worker.request(scope, 'navigate');
      expect(answer).toMatchObject({
        body: expect.stringContaining('<article class="course-item">'),
      });
      // The page's own beginning is still there, so the frame was written into the page and did
      // not replace it.
      expect((answer as { body: string }).body).toMatch(/^<!doctype html><div id="root">/);
      // only a start: the page as a file, and every other file, is answered as kept
      expect(await worker.request(`${scope}index.html`)).toMatchObject({ body: page });
      expect(worker.entry('lz-first-frame', `${scope}.lz-first-frame.json`)).toContain('"version"');
    });

    // The messages are built by functions because this table is read while the tests are
    // collected, before beforeAll has set the output folder that entry() reads.
    it.each([
      [
        'a window of another build',
        (now: number) => ({ frame: capture(now), entry: 'assets/index-other.js' }),
      ],
      [
        'a frame whose time is over',
        (now: number) => ({ frame: { ...capture(now), until: now - 1 }, entry: entry() }),
      ],
      [
        'a damaged frame',
        (now: number) => ({ frame: { ...capture(now), html: 7 }, entry: entry() }),
      ],
    ])('is not written from %s', async (_, message) => {
      const worker = await installed();
      await worker.message({ type: 'lz-first-frame-keep', ...message(Date.now()) });
      expect(await worker.request(scope, 'navigate')).toMatchObject({ body: page });
    });

    it('is forgotten when the app asks, after what it asked to keep before', async () => {
      const worker = await installed();
      // Neither message is awaited before the next is sent, so both are under way together.
      // Without the worker's queue the removal could finish first and the frame would land after
      // it.
      const keep = worker.message({
        type: 'lz-first-frame-keep',
        frame: capture(Date.now()),
        entry: entry(),
      });
      const forget = worker.message({ type: 'lz-first-frame-forget' });
      await Promise.all([keep, forget]);
      expect(worker.cacheNames()).not.toContain('lz-first-frame');
      expect(await worker.request(scope, 'navigate')).toMatchObject({ body: page });
    });

    it('of an older build goes when a new build activates', async () => {
      const worker = startWorker(outDir, {
        'lz-first-frame': { urls: [] },
      });
      await worker.lifecycle('install');
      // what an older build's worker kept: its version is not this one's
      await worker.message({
        type: 'lz-first-frame-keep',
        frame: capture(Date.now()),
        entry: entry(),
      });
      // Takes the record the worker wrote and changes nothing but its version, so its removal on
      // activation can have no other cause.
      const kept = JSON.parse(
        worker.entry('lz-first-frame', `${scope}.lz-first-frame.json`)!,
      ) as object;
      await worker.keep(
        'lz-first-frame',
        `${scope}.lz-first-frame.json`,
        JSON.stringify({ ...kept, version: 'older' }),
      );
      await worker.lifecycle('activate');
      expect(worker.cacheNames()).not.toContain('lz-first-frame');
    });
  });

  it('gets a new version when a shell file changes, and keeps it for an identical build', async () => {
    // Builds again into the same folder and reads the version from the name of the one cache a
    // fresh worker creates.
    const versionOf = async () => {
      const worker = startWorker(await buildApp(root));
      await worker.lifecycle('install');
      return worker.cacheNames()[0];
    };
    const first = await versionOf();
    expect(await versionOf()).toBe(first);
    // The picture keeps its name, so the new version can come only from its content.
    write(root, { 'public/images/course/icon_pdf.png': 'a redrawn picture' });
    expect(await versionOf()).not.toBe(first);
  }, 30_000);
});
