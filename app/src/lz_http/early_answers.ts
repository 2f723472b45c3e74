import { sessionTokenHeader } from './interceptor';

/** The property of `window` where the page leaves the requests it sent early. */
export const earlyAnswersProperty = '__lzEarlyAnswers';

/** One request the page sent: its address, JSON body and session token. */
export interface EarlyRequest {
  url: string;
  body: string;
  token: string;
}

/** A request the page sent, with its answer on the way and the means to call it off. */
export interface EarlyAnswer extends EarlyRequest {
  answer: Promise<Response>;
  abort(): void;
}

/** Where the page left its early requests: the window, or none outside a browser. */
type EarlyScope = { [earlyAnswersProperty]?: EarlyAnswer[] };

/**
 * Takes the requests the page sent before the app's code ran (`early/early_day_requests.ts`),
 * once: whoever takes them owns them.
 */
export function takeEarlyAnswers(
  scope: EarlyScope | undefined = typeof window === 'undefined'
    ? undefined
    : (window as EarlyScope),
): EarlyAnswer[] {
  if (!scope) return [];
  const answers = scope[earlyAnswersProperty] ?? [];
  delete scope[earlyAnswersProperty];
  return answers;
}

/** A renewed token an early answer brought that no request took: the one it was sent with, and the new one. */
export type StrayRenewal = (sentWith: string, renewed: string) => void;

function headerOf(init: RequestInit | undefined, name: string): string | undefined {
  const headers = init?.headers;
  if (!headers || headers instanceof Headers || Array.isArray(headers)) return undefined;
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/**
 * A fetch that answers the app's first request to each address the page asked early with the
 * page's answer, when the body and the session token are the same. Every later request, and
 * one that differs (another day, another teacher), goes over the network: an early answer
 * stands for one request only, so a refresh never gets it again. An early answer nobody takes
 * is not lost when it renewed the session: its token goes to `onStrayRenewal`.
 */
export function fetchWithEarlyAnswers(
  early: EarlyAnswer[],
  onStrayRenewal: () => StrayRenewal | undefined,
  send: typeof fetch = (input, init) => fetch(input, init),
): typeof fetch {
  const pending = [...early];
  return (input, init) => {
    const at = typeof input === 'string' ? pending.findIndex(({ url }) => url === input) : -1;
    if (at < 0) return send(input, init);
    const [answer] = pending.splice(at, 1) as [EarlyAnswer];
    if (answer.body === init?.body && answer.token === headerOf(init, sessionTokenHeader)) {
      const signal = init?.signal;
      if (signal?.aborted) answer.abort();
      else signal?.addEventListener('abort', () => answer.abort(), { once: true });
      return answer.answer;
    }
    void answer.answer.then(
      (response) => {
        const renewed = response.headers.get(sessionTokenHeader);
        if (renewed) onStrayRenewal()?.(answer.token, renewed);
      },
      () => undefined,
    );
    return send(input, init);
  };
}
