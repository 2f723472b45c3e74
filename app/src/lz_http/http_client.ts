import { ClientError } from './client_error';
import { type HttpResponse, type Interceptor, type RequestOptions } from './interceptor';

/** Sends one request over the network; fails only with a `ClientError`. */
export type Transport = (options: RequestOptions) => Promise<HttpResponse>;

type Outcome = { type: 'resolve'; response: HttpResponse } | { type: 'reject'; error: ClientError };
type RequestOutcome = Outcome | { type: 'next'; options: RequestOptions };

/** Runs one step and waits for it to call its handler (or to throw). */
function step<T>(run: (settle: (value: T) => void) => void | Promise<void>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      Promise.resolve(run(resolve)).catch(reject);
    } catch (error) {
      reject(error);
    }
  });
}

function asClientError(error: unknown, options: RequestOptions): ClientError {
  if (error instanceof ClientError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new ClientError('unknown', options, message, undefined, { cause: error });
}

/**
 * The HTTP client: an ordered interceptor chain around a transport. A request answered or
 * failed by a link goes back only through the links before it, so the later links and the
 * network never see it, while the earlier ones (the loading overlay) still see its outcome.
 */
export class HttpClient {
  private readonly interceptors: Interceptor[];

  constructor(
    private readonly transport: Transport,
    interceptors: Interceptor[] = [],
  ) {
    this.interceptors = [...interceptors];
  }

  /** Appends a link at the end of the chain. */
  add(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Passes the request through the chain and the transport; rejects with a `ClientError`. */
  async send(options: RequestOptions): Promise<HttpResponse> {
    // a link appended while this request is in flight must not see only half of it
    const links = [...this.interceptors];
    let current = options;
    let outcome: Outcome | undefined;
    let seen = links.length;
    for (const [index, link] of links.entries()) {
      const result = await step<RequestOutcome>((settle) =>
        link.onRequest(current, {
          next: (next) => settle({ type: 'next', options: next }),
          resolve: (response) => settle({ type: 'resolve', response }),
          reject: (error) => settle({ type: 'reject', error }),
        }),
      ).catch((error: unknown): Outcome => ({
        type: 'reject',
        error: asClientError(error, current),
      }));
      if (result.type === 'next') {
        current = result.options;
        continue;
      }
      outcome = result;
      seen = index;
      break;
    }
    const sent = current;
    outcome ??= await this.transport(sent).then(
      (response): Outcome => ({ type: 'resolve', response }),
      (error: unknown): Outcome => ({ type: 'reject', error: asClientError(error, sent) }),
    );
    for (const link of links.slice(0, seen)) {
      outcome =
        outcome.type === 'resolve'
          ? { type: 'resolve', response: await stepResponse(link, outcome.response) }
          : { type: 'reject', error: await stepError(link, outcome.error) };
    }
    if (outcome.type === 'reject') throw outcome.error;
    return outcome.response;
  }
}

function stepResponse(link: Interceptor, response: HttpResponse): Promise<HttpResponse> {
  return step((settle) => link.onResponse(response, { next: settle }));
}

function stepError(link: Interceptor, error: ClientError): Promise<ClientError> {
  return step((settle) => link.onError(error, { next: settle }));
}
