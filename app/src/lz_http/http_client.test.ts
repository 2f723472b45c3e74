/*
 * Checks the order in which HttpClient runs its interceptors and which of them see a request, its
 * answer or its failure. Recorder links push entries such as '1:request' to an array the test
 * owns, and in some tests the fake transport pushes to that array too, so its order is the order
 * of the run. The transport's sent list shows what left the chain, or that nothing did. The later
 * tests append a link while a request is under way, because send must work on the links it copied
 * at its start.
 */
import { ClientError } from './client_error';
import { HttpClient } from './http_client';
import {
  Interceptor,
  type ErrorHandler,
  type HttpResponse,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
} from './interceptor';
import { fakeTransport, httpResponse, requestOptions } from './test_support';

/** Records every step it sees under its name; optionally answers or fails requests. */
class Recorder extends Interceptor {
  /**
   * A given onRequestStep takes over from the default forwarding, so it has to call the handler or
   * throw; if it does neither, send waits forever.
   */
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly onRequestStep?: (options: RequestOptions, handler: RequestHandler) => void,
  ) {
    super();
  }

  /**
   * A throw from onRequestStep comes after the await, so it surfaces as a rejected promise and not
   * as a synchronous exception; step in the client turns both into a rejection.
   */
  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    // asynchronous on purpose: the chain must wait for each link
    await Promise.resolve();
    this.log.push(`${this.name}:request`);
    // Without a custom step the link adds a header named after itself to a copy of the options, so
    // the headers that reach the transport tell which links passed the request on.
    if (this.onRequestStep) this.onRequestStep(options, handler);
    else handler.next({ ...options, headers: { ...options.headers, [this.name]: 'seen' } });
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this.log.push(`${this.name}:response`);
    handler.next(response);
  }

  override onError(error: ClientError, handler: ErrorHandler): void {
    this.log.push(`${this.name}:error`);
    handler.next(error);
  }
}

/**
 * Links 1 and 2 come in through the constructor and link 3 through add, so the order checks cover
 * both ways of building the chain.
 */
function chain(log: string[], answer = fakeTransport((o) => httpResponse(o, { ok: true }))) {
  const client = new HttpClient(answer, [new Recorder('1', log), new Recorder('2', log)]);
  client.add(new Recorder('3', log));
  return client;
}

describe('HttpClient', () => {
  it('passes requests first to last, then the transport, then answers first to last', async () => {
    const log: string[] = [];
    const transport = fakeTransport((options) => {
      log.push('transport');
      return httpResponse(options, { ok: true });
    });
    const response = await chain(log, transport).send(requestOptions());
    expect(log).toEqual([
      '1:request',
      '2:request',
      '3:request',
      'transport',
      '1:response',
      '2:response',
      '3:response',
    ]);
    // Each link receives the options the one before it passed on, so the headers add up to all
    // three. The numeric keys equal the string names '1', '2' and '3'.
    expect(transport.sent[0].headers).toEqual({ 1: 'seen', 2: 'seen', 3: 'seen' });
    expect(response.data).toEqual({ ok: true });
  });

  it('passes a transport failure through every error step first to last, then rejects', async () => {
    const log: string[] = [];
    const failure = new ClientError('connectionError', requestOptions(), 'refused');
    const failing = fakeTransport(() => Promise.reject(failure));
    // toBe asks for the same instance: a ClientError goes through the chain as it is, without
    // being wrapped again.
    await expect(chain(log, failing).send(requestOptions())).rejects.toBe(failure);
    // The first three entries are the request steps, which ran before the transport failed.
    expect(log.slice(3)).toEqual(['1:error', '2:error', '3:error']);
  });

  it('wraps an unexpected transport exception as an unknown failure', async () => {
    // A plain Error, unlike the ClientError of the test before, has to be converted; its message
    // is kept.
    const failing = fakeTransport(() => Promise.reject(new Error('boom')));
    await expect(chain([], failing).send(requestOptions())).rejects.toMatchObject({
      kind: 'unknown',
      message: 'boom',
    });
  });

  it.each([
    ['answers', 'resolve'],
    ['fails', 'reject'],
    ['throws', 'throw'],
  ] as const)(
    'a link that %s a request keeps it from the later links and the transport',
    async (_case, how) => {
      const log: string[] = [];
      const transport = fakeTransport((o) => httpResponse(o, {}));
      const client = new HttpClient(transport, [
        new Recorder('1', log),
        new Recorder('2', log, (options, handler) => {
          // Throwing without touching the handler must settle the request as well; the client
          // wraps the plain Error, so the caller gets a ClientError here too.
          if (how === 'resolve') handler.resolve(httpResponse(options, { canned: true }));
          else if (how === 'reject') handler.reject(new ClientError('unknown', options, 'no'));
          else throw new Error('broken link');
        }),
        new Recorder('3', log),
      ]);
      const outcome = client.send(requestOptions());
      if (how === 'resolve')
        await expect(outcome).resolves.toMatchObject({ data: { canned: true } });
      else await expect(outcome).rejects.toBeInstanceOf(ClientError);
      // Link 2 is at index 1, so the loop stops there, the transport is skipped, and the outcome
      // travels through links.slice(0, 1), which is link 1 alone.
      expect(transport.sent).toEqual([]);
      // only the links before the one that settled see the outcome
      expect(log).toEqual(['1:request', '2:request', how === 'resolve' ? '1:response' : '1:error']);
    },
  );

  it('an interceptor appended while a request is in flight does not see that request', async () => {
    const log: string[] = [];
    // Assigned when the transport is called, so it must not be used before the wait below has
    // succeeded.
    let answer!: () => void;
    const transport = fakeTransport(
      (options) =>
        new Promise<HttpResponse>((done) => (answer = () => done(httpResponse(options, {})))),
    );
    const client = new HttpClient(transport, [new Recorder('1', log)]);
    const outcome = client.send(requestOptions());
    // The request step of link 1 is asynchronous, so the transport has not been called yet when
    // send returns its promise.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    client.add(new Recorder('late', log));
    answer();
    await outcome;
    expect(log).toEqual(['1:request', '1:response']);
  });

  it('a link appended during an asynchronous request step is left out of that whole request', async () => {
    const log: string[] = [];
    const transport = fakeTransport((options) => {
      log.push('transport');
      return httpResponse(options, {});
    });
    // The first link's step refers to client inside its own initializer. That works because the
    // step runs during send, after the assignment.
    const client: HttpClient = new HttpClient(transport, [
      new Recorder('1', log, (options, handler) => {
        // Runs on each send, so the second request below appends one more link, which that request
        // does not see either.
        client.add(new Recorder('late', log));
        handler.next(options);
      }),
      new Recorder('2', log),
    ]);
    await client.send(requestOptions());
    expect(log).toEqual(['1:request', '2:request', 'transport', '1:response', '2:response']);
    // The custom step of link 1 forwards the options unchanged, so there is no header 1.
    expect(transport.sent[0].headers).toEqual({ 2: 'seen' });
    // the next request runs through the whole chain, the appended link included
    log.length = 0;
    // This send copies three links: 1, 2 and the one appended during the first request.
    await client.send(requestOptions());
    expect(log).toContain('late:request');
    expect(log).toContain('late:response');
  });
});
