// What the start-up benchmarks compare the client with, measured in the same run: a React 19
// "hello" app built the way the client is, and the signed-in state the home screen needs.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the hello baseline into a fresh temporary folder; returns it and Vite's output. With
 * `withState`, the hello line comes from a MobX store through an observer component: React and
 * the state libraries the client is built on (MobX and its React binding), nothing of the app.
 * With `taps`, that line also counts the taps on it, so a tap costs an action and a render.
 */
export async function buildHelloInto(prefix, { withState = false, taps = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  const mode = (taps && 'taps') || (withState && 'with-state') || 'production';
  const output = await build({
    mode,
    configFile: join(here, 'hello', 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return { outDir, output: Array.isArray(output) ? output : [output] };
}

/** Signs the demo teacher in on `server` by password; resolves with the stored user record. */
export async function signInDemo(server) {
  const response = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: server.demo.phone,
      password: server.demo.password,
      signInType: '0',
    }),
  });
  const body = await response.json();
  if (body.code !== 200) throw new Error(`the demo sign-in failed: ${body.message}`);
  return body.data;
}

/**
 * The date the browser shows as today on this machine (yyyy-MM-dd), and how many lessons the
 * signed-in `user` has on it: the home screen draws an empty day's picture or the lesson cards,
 * so its figures differ with the day they were taken on.
 */
export async function todaysLessons(server, user) {
  const now = new Date();
  const two = (n) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const response = await fetch(`${server.url}/api/v1/TeacherCourse/GetCourseListByDate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-token': user.token },
    body: JSON.stringify({ day }),
  });
  const body = await response.json();
  if (body.code !== 200) throw new Error(`the day's lessons were refused: ${body.message}`);
  return { day, count: Array.isArray(body.data) ? body.data.length : 0 };
}

/**
 * The local storage of a teacher who agreed to the privacy terms and, given `user`, is signed
 * in: what the app reads at start to show the schedule rather than the privacy dialog.
 */
export function storageOf(user) {
  const items = { agree_privacy_agreement: 'true' };
  if (user) items.userInfo = JSON.stringify(user);
  return items;
}

/** The middle value and the spread (lowest to highest) of `values`, as text. */
export function medianAndSpread(values, format = (value) => value.toFixed(1)) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  return `${format(middle)} (${format(sorted[0])}–${format(sorted.at(-1))})`;
}
