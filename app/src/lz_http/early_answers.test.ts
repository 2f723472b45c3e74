/*
 * Checks how answers fetched early by the page are handed to the app's own requests. `setup` puts
 * one early answer in front of a mocked network and records renewed tokens, so a test can tell by
 * object identity and call counts where an answer came from. The first request to the address uses
 * the early answer up, whether or not its body and token match.
 */
import {
  earlyAnswersProperty,
  fetchWithEarlyAnswers,
  takeEarlyAnswers,
  type EarlyAnswer,
} from './early_answers';

const url = 'https://api.example.cn/api/v1/TeacherCourse/GetCourseListByDate';
const body = '{"day":"2024-05-15"}';

function early(headers: Record<string, string> = {}) {
  const abort = vi.fn();
  const response = new Response('{"code":200}', { headers });
  const answer: EarlyAnswer = { url, body, token: 'tok', answer: Promise.resolve(response), abort };
  return { answer, response, abort };
}

/**
 * The network mock builds a new `Response` per call, so `toBe(response)` can hold only for the
 * page's answer.
 */
function setup(headers?: Record<string, string>) {
  const page = early(headers);
  const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(new Response('{"code":200}')),
  );
  const renewals: Array<[string, string]> = [];
  const send = fetchWithEarlyAnswers(
    [page.answer],
    () => (sentWith, renewed) => renewals.push([sentWith, renewed]),
    network,
  );
  return { ...page, network, renewals, send };
}

/**
 * Headers stay a plain object because `headerOf` finds no token in a `Headers` instance or an
 * array.
 */
const init = (overrides: Partial<RequestInit> = {}, token = 'tok'): RequestInit => ({
  method: 'post',
  headers: { 'app-key': 'Android', 'x-session-token': token },
  body,
  ...overrides,
});

describe('the early answers in the request pipeline', () => {
  it("answer the first request to their address with the page's answer, and only that one", async () => {
    const { send, network, response } = setup();
    expect(await send(url, init())).toBe(response);
    expect(network).not.toHaveBeenCalled();
    // a refresh asks the server again
    await send(url, init());
    expect(network).toHaveBeenCalledTimes(1);
  });

  // The address matches in these rows, but the body or token does not; a missing header reads as
  // undefined, which differs from 'tok'.
  it.each([
    ['another day', init({ body: '{"day":"2024-05-16"}' })],
    ['another session', init({}, 'other')],
    ['no session', init({ headers: { 'app-key': 'Android' } })],
  ])('leave a request for %s to the network', async (_, request) => {
    const { send, network, response } = setup();
    expect(await send(url, request)).not.toBe(response);
    expect(network).toHaveBeenCalledWith(url, request);
  });

  it('keep a renewed session from an answer no request took', async () => {
    const { send, renewals } = setup({ 'x-session-token': 'renewed' });
    await send(url, init({ body: '{"day":"2024-05-16"}' }));
    // The token is reported once the early answer's promise settles, apart from the request that
    // passed it over, hence the wait.
    await vi.waitFor(() => expect(renewals).toEqual([['tok', 'renewed']]));
  });

  it('leave other addresses alone', async () => {
    const { send, network } = setup();
    await send('https://api.example.cn/api/v1/Other', init());
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already called off', true],
    ['called off later', false],
  ])('call the early request off with a request %s', async (_, before) => {
    const { send, abort } = setup();
    const control = new AbortController();
    if (before) control.abort();
    await send(url, init({ signal: control.signal }));
    // A signal aborts only once, so in the first row this second call changes nothing; in the
    // other it fires the listener.
    control.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('are taken from the page once', () => {
    const page: Record<string, unknown> = { [earlyAnswersProperty]: [early().answer] };
    expect(takeEarlyAnswers(page)).toHaveLength(1);
    // Taking deletes the property, so the second call falls back to an empty list.
    expect(takeEarlyAnswers(page)).toEqual([]);
  });
});
