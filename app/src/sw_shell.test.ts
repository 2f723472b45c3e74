/*
 * Pins down which requests shellKeyFor answers from the shell and which it leaves to the network.
 * The table runs against a scope at the origin's root, and a second test moves the scope to a
 * subfolder, both with the same shell set. The function works on plain values, so no worker or
 * cache is needed.
 */
import { shellKeyFor, type ShellRequest } from './sw_shell';

describe('shellKeyFor', () => {
  const scope = 'https://teach.example/';
  const shell = new Set(['index.html', 'assets/index-1a2b.js', 'images/course/icon_pdf.png']);
  // The default mode takes the exact-path branch; passing "navigate" takes the page branch, which
  // never looks in the shell set.
  const get = (url: string, mode = 'cors'): ShellRequest => ({ url, method: 'GET', mode });

  it.each<[string, ShellRequest, string | null]>([
    ['opening the app', get('https://teach.example/', 'navigate'), 'index.html'],
    ['opening the app with a query', get('https://teach.example/?e2e', 'navigate'), 'index.html'],
    ['opening index.html', get('https://teach.example/index.html', 'navigate'), 'index.html'],
    ['a shell script', get('https://teach.example/assets/index-1a2b.js'), 'assets/index-1a2b.js'],
    [
      'a shell picture',
      get('https://teach.example/images/course/icon_pdf.png', 'no-cors'),
      'images/course/icon_pdf.png',
    ],
    ['a shell file with a query', get('https://teach.example/assets/index-1a2b.js?v=2'), null],
    ['a script of another build', get('https://teach.example/assets/index-9z9z.js'), null],
    ['an API call', get('https://teach.example/api/v1/Config/GetTeacherNewVersion'), null],
    ['a document download', get('https://teach.example/download/1/a.pdf?token=t'), null],
    ['replay media', get('https://teach.example/media/replay.m3u8'), null],
    ['a web page in a frame', get('https://teach.example/agreement.html', 'navigate'), null],
    ['the same path on another origin', get('https://cdn.example/assets/index-1a2b.js'), null],
    [
      'a POST to a shell path',
      { url: 'https://teach.example/index.html', method: 'POST', mode: 'cors' },
      null,
    ],
  ])('%s', (_what, request, key) => {
    expect(shellKeyFor(request, scope, shell)).toBe(key);
  });

  it('reads paths relative to a scope below the origin', () => {
    const sub = 'https://teach.example/app/';
    expect(shellKeyFor(get('https://teach.example/app/', 'navigate'), sub, shell)).toBe(
      'index.html',
    );
    // The scope's path "/app/" is 5 characters, and slicing them off leaves the key as the set
    // holds it.
    expect(shellKeyFor(get('https://teach.example/app/assets/index-1a2b.js'), sub, shell)).toBe(
      'assets/index-1a2b.js',
    );
    // The set does hold this file, but "/assets/..." does not start with "/app/", so the scope
    // check rejects it before the lookup.
    expect(shellKeyFor(get('https://teach.example/assets/index-1a2b.js'), sub, shell)).toBeNull();
    expect(shellKeyFor(get('https://teach.example/', 'navigate'), sub, shell)).toBeNull();
  });
});
