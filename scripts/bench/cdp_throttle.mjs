// Slows a browser's CPU through the DevTools protocol alone: one connection to the browser that
// Chromium opens for `--remote-debugging-port=0`, attached to the first page with no domain
// enabled but Emulation, so nothing else of DevTools (no network records) runs in the page.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the browser using `profileDir` to listen, slows its first page's CPU `rate` times
 * and sends that page to `url`. Resolves with the function that closes the connection, which
 * ends the slowing; keep it open while measuring.
 */
export async function openThrottled(profileDir, rate, url) {
  const portFile = join(profileDir, 'DevToolsActivePort');
  for (let i = 0; i < 400 && !existsSync(portFile); i++) await pause(50);
  const [port, path] = readFileSync(portFile, 'utf8').trim().split('\n');
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = () => reject(new Error('the DevTools connection failed'));
  });
  const pending = new Map();
  let lastId = 0;
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    const settle = pending.get(message.id);
    if (!settle) return;
    pending.delete(message.id);
    settle(message);
  };
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, (message) =>
        message.error
          ? reject(new Error(`${method}: ${message.error.message}`))
          : resolve(message.result),
      );
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  let page;
  for (let i = 0; i < 100 && !page; i++) {
    page = (await send('Target.getTargets')).targetInfos.find((target) => target.type === 'page');
    if (!page) await pause(50);
  }
  if (!page) throw new Error('the browser opened no page');
  const { sessionId } = await send('Target.attachToTarget', {
    targetId: page.targetId,
    flatten: true,
  });
  await send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
  await send('Page.navigate', { url }, sessionId);
  return () => socket.close();
}
