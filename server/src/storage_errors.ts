import { type FastifyInstance } from 'fastify';

/** Another connection holds the database's write lock. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED');
}

/** The disk (or the database on it) has no room left for a write. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Retries an API call whose write found the database locked by another connection (a backup, an
 * operator's shell): each write waits only a few milliseconds on the lock, inside the event
 * loop, so the server keeps answering everything else; the route runs again after a growing
 * pause, until `deadlineMs` has passed, and then fails as busy. A failed write changed nothing
 * (a transaction is rolled back, a statement is atomic), so the route can run anew.
 */
export function installBusyRetry(app: FastifyInstance, deadlineMs: number): void {
  app.addHook('onRoute', (route) => {
    // the API's writes: JSON calls whose handlers answer with what they return
    if (route.method !== 'POST' || !route.url.startsWith('/api/')) return;
    const handler = route.handler;
    route.handler = async function retried(request, reply) {
      const deadline = performance.now() + deadlineMs;
      for (let pause = 10; ; pause = Math.min(pause * 2, 250)) {
        try {
          return await handler.call(this, request, reply);
        } catch (error) {
          // only a parsed JSON body (or none) can be handed to the route again; a file's
          // body was read as it streamed in
          const type = request.headers['content-type'];
          const replayable = type === undefined || type.startsWith('application/json');
          const again = isDatabaseBusy(error) && !reply.sent && replayable;
          if (!again || performance.now() + pause > deadline) throw error;
          await sleep(pause);
        }
      }
    };
  });
}
