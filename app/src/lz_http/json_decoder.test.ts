/*
 * Covers the three stages of decoding a body: the choice between the UI thread and a worker, the
 * decoder that matches and reassembles the worker's replies, and the queue that releases those
 * replies one at a time. FakeWorker takes the worker's place and builds its replies with the real
 * protocol code, so a test decides when each part arrives and in what order. No real thread is
 * started.
 */
import { decodeBody, offThreadThreshold, WorkerJsonDecoder } from './json_decoder';
import {
  bodyText,
  decodeReplies,
  type DecodeReply,
  type DecodeRequest,
  ReplyQueue,
  type ResponseBody,
  type WorkerMessage,
} from './json_worker_protocol';

/** A JSON text of exactly `length` characters. */
function jsonOfLength(length: number): string {
  // The wrapper is 10 characters, so a length of 51,200 leaves 51,190 for the padding. All of it
  // is ASCII, which makes the byte count equal the character count and lets one helper serve both
  // kinds of body.
  return JSON.stringify({ pad: 'x'.repeat(length - '{"pad":""}'.length) });
}

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('decodeBody', () => {
  const parseBody = async (body: ResponseBody) => JSON.parse(bodyText(body)) as unknown;

  it.each([
    ['characters', offThreadThreshold - 1, false],
    ['characters', offThreadThreshold, true],
    ['characters', offThreadThreshold + 1000, true],
    ['bytes', offThreadThreshold - 1, false],
    ['bytes', offThreadThreshold, true],
  ])('a body of %s, %i long, goes off the UI thread: %s', async (kind, length, offThread) => {
    const text = jsonOfLength(length);
    expect(text).toHaveLength(length);
    const decoder = vi.fn(parseBody);
    const value = await decodeBody(kind === 'bytes' ? bytesOf(text) : text, decoder);
    // The limit itself already goes off the thread, since only bodies strictly shorter are parsed
    // in place.
    expect(decoder).toHaveBeenCalledTimes(offThread ? 1 : 0);
    expect(value).toEqual(JSON.parse(text));
  });

  it('counts bytes before they are text: Chinese text past the limit in bytes goes off', async () => {
    // Six characters 3,000 times plus a 12-character wrapper make 18,012 characters, well under
    // the limit. Each Chinese character takes 3 bytes in UTF-8, so the same text is 54,012 bytes
    // and passes it.
    const text = JSON.stringify({ title: '函数的单调性'.repeat(3000) });
    expect(text.length).toBeLessThan(offThreadThreshold);
    const decoder = vi.fn(parseBody);
    expect(await decodeBody(bytesOf(text), decoder)).toEqual(JSON.parse(text));
    expect(decoder).toHaveBeenCalledOnce();
  });

  it('decodes on the UI thread where there are no workers', async () => {
    // The null has to be explicit: leaving the argument out would bring in the default worker
    // decoder.
    expect(await decodeBody(jsonOfLength(offThreadThreshold), null)).toHaveProperty('pad');
    expect(await decodeBody(bytesOf('{"课":"节"}'), null)).toEqual({ 课: '节' });
  });

  it.each([
    ['a short text', 'Bad Gateway'],
    ['a long text', 'x'.repeat(offThreadThreshold)],
    ['an empty body', ''],
  ])('gives %s that is not JSON back as text, from text or bytes', async (_case, text) => {
    // Only the long text reaches this decoder; the short and empty ones are under the limit. After
    // the rejection the UI thread parses again, fails too and returns the text, so both routes end
    // in the same result.
    const failing = async () => Promise.reject(new SyntaxError('not JSON'));
    expect(await decodeBody(text, failing)).toBe(text);
    expect(await decodeBody(bytesOf(text), failing)).toBe(text);
  });

  it('falls back to the UI thread when the worker fails', async () => {
    const text = jsonOfLength(offThreadThreshold);
    const broken = async () => Promise.reject(new Error('json worker failed'));
    expect(await decodeBody(text, broken)).toEqual(JSON.parse(text));
    expect(await decodeBody(bytesOf(text), broken)).toEqual(JSON.parse(text));
  });
});

/**
 * A worker stand-in that holds requests until the test answers them, in any order; the parts
 * the decoder asks for are noted in `asked`.
 */
class FakeWorker extends EventTarget {
  readonly received: DecodeRequest[] = [];
  readonly asked: number[] = [];
  terminated = false;

  postMessage(message: WorkerMessage): void {
    // The member `body` tells a new request from a request for the next part, the same test
    // ReplyQueue makes.
    if ('body' in message) this.received.push(message);
    else this.asked.push(message.id);
  }

  /** The messages the worker would post for a request, long arrays sliced at 2 elements. */
  repliesTo(request: DecodeRequest): DecodeReply[] {
    return decodeReplies(request, 2);
  }

  deliver(reply: DecodeReply): void {
    // Cloning keeps the decoder from appending slices to arrays that the test's own reply still
    // holds.
    this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) }));
  }

  /** Answers as the real worker does: the first reply, then one more each time one is asked for. */
  answer(request: DecodeRequest): void {
    const queue = new ReplyQueue(2);
    let reply = queue.answer(request);
    while (reply) {
      this.deliver(reply);
      // dispatchEvent runs the decoder's listener before it returns, so a request for the next
      // part is already noted here. Finding none means the decode has finished or failed.
      const asked = this.asked.indexOf(request.id);
      if (asked < 0) return;
      // Each request for a part is used up once, or a later turn of the loop would take it for a
      // new one.
      this.asked.splice(asked, 1);
      reply = queue.answer({ id: request.id, next: true });
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Whether a promise has settled, after the microtasks queued so far ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // One microtask turn is enough for a promise that has already settled: its callback was queued
  // before this continuation.
  await Promise.resolve();
  return done;
}

describe('WorkerJsonDecoder', () => {
  function setUp() {
    const workers: FakeWorker[] = [];
    const decoder = new WorkerJsonDecoder(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
    return { workers, decoder };
  }

  it('reuses one worker and matches replies to requests by id', async () => {
    const { workers, decoder } = setUp();
    const first = decoder.decode('[1]');
    const second = decoder.decode('[2]');
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].received;
    // Answering the second request first would swap the results if replies were matched by arrival
    // instead of id.
    workers[0].answer(b);
    workers[0].answer(a);
    expect(await Promise.all([first, second])).toEqual([[1], [2]]);
  });

  it('puts values sent in parts back together, with two decodes interleaved', async () => {
    const { workers, decoder } = setUp();
    const values = [
      { code: 200, data: [{ tags: [1, 2, 3] }, { tags: [] }, { tags: [4, 5, 6, 7] }] },
      [[1, 2, 3], 'x', 'y', 'z', null],
    ];
    const decodes = values.map((value) => decoder.decode(JSON.stringify(value)));
    const [a, b] = workers[0].received.map((request) => workers[0].repliesTo(request));
    // With slices of 2, the first value gives 6 slices (2 for `data`, 2 for each of the two long
    // `tags`) and the second 5 (3 for the outer array, 2 for the inner), so 7 messages against 6.
    expect(a.length).toBeGreaterThan(b.length);
    expect(b.length).toBeGreaterThan(2);
    // The loop stops one short of the end of `a`, so the second decode completes while the first
    // still lacks its final slice.
    for (let i = 0; i < a.length - 1; i++) {
      workers[0].deliver(a[i]);
      if (i < b.length) workers[0].deliver(b[i]);
    }
    expect(await decodes[1]).toEqual(values[1]);
    expect(await settled(decodes[0])).toBe(false);
    workers[0].deliver(a[a.length - 1]);
    expect(await decodes[0]).toEqual(values[0]);
  });

  it('asks for each part only once the part before it arrived', async () => {
    const { workers, decoder } = setUp();
    const pending = decoder.decode('[1, 2, 3, 4, 5]');
    const [value, ...slices] = workers[0].repliesTo(workers[0].received[0]);
    expect(slices).toHaveLength(3);
    workers[0].deliver(value);
    // Ids start at 1 in a new decoder, and the head alone triggers the first request for a part.
    expect(workers[0].asked).toEqual([1]);
    for (const [i, slice] of slices.entries()) {
      workers[0].deliver(slice);
      // none after the last part
      expect(workers[0].asked).toHaveLength(Math.min(i + 2, slices.length));
    }
    expect(await pending).toEqual([1, 2, 3, 4, 5]);
  });

  it('rejects a text that is not JSON', async () => {
    const { workers, decoder } = setUp();
    const result = decoder.decode('nope');
    workers[0].answer(workers[0].received[0]);
    await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  it('rejects pending decodes when the worker fails and starts a new one next time', async () => {
    const { workers, decoder } = setUp();
    const pending = decoder.decode('[1]');
    // The error event rejects what is pending, terminates the worker and drops it, so the next
    // decode has to create another.
    workers[0].dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow('json worker failed');
    expect(workers[0].terminated).toBe(true);
    const next = decoder.decode('[2]');
    expect(workers).toHaveLength(2);
    workers[1].answer(workers[1].received[0]);
    expect(await next).toEqual([2]);
  });

  it('rejects a decode whose worker fails between its parts', async () => {
    const { workers, decoder } = setUp();
    const pending = decoder.decode('[1, 2, 3, 4, 5]');
    const [first] = workers[0].repliesTo(workers[0].received[0]);
    workers[0].deliver(first);
    // At this point the head has arrived and 3 slices are missing; the entry stays pending until
    // the last one, so the error still reaches it.
    workers[0].dispatchEvent(new Event('error'));
    await expect(pending).rejects.toThrow('json worker failed');
  });
});

describe('ReplyQueue', () => {
  it('hands out a value and its parts one per message, then forgets the request', () => {
    const queue = new ReplyQueue(2);
    const first = queue.answer({ id: 7, body: '[1, 2, 3]' });
    // Three elements over a slice size of 2 leave an empty head and two slices, [1, 2] and [3].
    expect(first).toMatchObject({ id: 7, kind: 'value', value: [], slices: 2 });
    expect(queue.answer({ id: 7, next: true })).toMatchObject({ kind: 'slice' });
    expect(queue.answer({ id: 7, next: true })).toMatchObject({ kind: 'slice' });
    // Taking the last slice removed the entry for id 7, so it now looks the same as id 8, which
    // was never queued.
    expect(queue.answer({ id: 7, next: true })).toBeUndefined();
    expect(queue.answer({ id: 8, next: true })).toBeUndefined();
  });

  it('answers a failed parse once', () => {
    const queue = new ReplyQueue();
    expect(queue.answer({ id: 1, body: '{' })).toMatchObject({ kind: 'failed' });
    // A failure is a list of one reply, so handing it out already removes the request.
    expect(queue.answer({ id: 1, next: true })).toBeUndefined();
  });
});
