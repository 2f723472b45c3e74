import { SESSION_HEADER } from '../src/auth';
import { lessonChangesPath } from '@lanzhi/contract';
import { STREAM_INSTANCE_HEADER } from '../src/routes/lesson_changes';

export interface StreamEvent {
  id: string;
  event: string;
  data: unknown;
}

/** The change stream as a test reads it: the events so far, and a wait for the next ones. */
export interface OpenedStream {
  status: number;
  headers: Headers;
  events: StreamEvent[];
  /** Resolves once an event matching `match` arrived (or already had); fails after 5 s. */
  next(match: (event: StreamEvent) => boolean): Promise<StreamEvent>;
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

function parse(block: string): StreamEvent | undefined {
  const fields: Record<string, string> = {};
  for (const line of block.split('\n')) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    fields[line.slice(0, colon)] = line.slice(colon + 1).trimStart();
  }
  if (fields.event === undefined) return undefined;
  return { id: fields.id ?? '', event: fields.event, data: JSON.parse(fields.data ?? 'null') };
}

/**
 * Opens the change stream of the token's teacher, from `lastEventId` when given, for the page
 * `instance` names.
 */
export async function openChangeStream(
  url: string,
  token: string | undefined,
  lastEventId?: string,
  instance?: string,
): Promise<OpenedStream> {
  const abort = new AbortController();
  const headers: Record<string, string> = {};
  if (token !== undefined) headers[SESSION_HEADER] = token;
  if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
  if (instance !== undefined) headers[STREAM_INSTANCE_HEADER] = instance;
  const response = await fetch(`${url}${lessonChangesPath}`, { headers, signal: abort.signal });
  const events: StreamEvent[] = [];
  const waiters = new Set<() => void>();
  const ended = (async () => {
    if (!response.body || response.status !== 200) return;
    const decoder = new TextDecoder();
    let text = '';
    try {
      for await (const chunk of response.body) {
        text += decoder.decode(chunk as Uint8Array, { stream: true });
        let end;
        while ((end = text.indexOf('\n\n')) >= 0) {
          const event = parse(text.slice(0, end));
          text = text.slice(end + 2);
          if (event) events.push(event);
        }
        for (const wake of waiters) wake();
      }
    } catch {
      // closed by the test
    }
  })();
  return {
    status: response.status,
    headers: response.headers,
    events,
    next(match) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const found = events.find(match);
          if (!found) return;
          waiters.delete(look);
          clearTimeout(timer);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(look);
          reject(new Error(`no such event; got ${JSON.stringify(events)}`));
        }, 5000);
        waiters.add(look);
        look();
      });
    },
    ended,
    close: () => abort.abort(),
  };
}
