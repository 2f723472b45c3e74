/*
 * Exercises UploadList with sending, storage, the network signal, toasts and the session replaced
 * by fakes. Each send is recorded with its SendEvents, and the test plays the server by calling
 * those events itself, then checks the entries, the store and the mocks. Timers are fake, so the
 * wait before another try passes only when a test advances it. The cases run from a plain upload,
 * through the ways one can stop, to picking up kept uploads after a restart.
 */
import { memoryUploadStore, type KeptUpload } from './kept_uploads';
import { type SendEvents, type SendRequest } from './resumable_sender';
import {
  type NewUpload,
  retryLaterMs,
  UploadList,
  UploadTexts,
  type UploadListDeps,
} from './upload_list';

/** A list over fakes: every sending is recorded with its events, for the test to drive. */
function setup(overrides: Partial<UploadListDeps> = {}) {
  // One element per call of send. Going on after a failure calls resume on the same element, so a
  // growing array would mean the upload was started anew.
  const sendings: Array<{
    request: SendRequest;
    events: SendEvents;
    resume: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
  }> = [];
  // Holds the callbacks waiting for the network; a size of 0 proves that a finished wait left no
  // subscription behind.
  const online = new Set<() => void>();
  let keys = 0;
  const deps: UploadListDeps = {
    store: memoryUploadStore(),
    send: (request, events) => {
      const sending = { request, events, resume: vi.fn(), cancel: vi.fn(async () => undefined) };
      sendings.push(sending);
      return sending;
    },
    link: { apiBaseUrl: '', token: () => 't', renewed: () => undefined, online: () => true },
    owner: () => '13900000001',
    whenOnline: (run) => {
      online.add(run);
      return () => online.delete(run);
    },
    toast: vi.fn(),
    sessionEnded: vi.fn(),
    newKey: () => `K${++keys}`,
    ...overrides,
  };
  const list = new UploadList(deps);
  // Iterates over a copy because a callback may unsubscribe or subscribe again while it runs, and
  // a live set would also visit those just added.
  const backOnline = () => [...online].forEach((run) => run());
  return { list, deps, sendings, online, backOnline };
}

/**
 * Ten bytes under a fixed name, matching the name and size of the kept record in the restart
 * cases.
 */
const pptx = () => new File(['0123456789'], '讲义.pptx');
const courseware = (file = pptx()): NewUpload => ({
  assignId: 'A-1',
  materialClass: 'CourseWare',
  file,
  contentType: 'application/vnd.ms-powerpoint',
});

// Promises are not faked, so awaiting the memory store still works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an upload from start to end', () => {
  it('is kept with its file, shows its share, and leaves the list once the server has it', async () => {
    const { list, deps, sendings } = setup();
    const finished = vi.fn();
    list.onFinished(finished);
    list.start(courseware());
    // The tests keep this object and read it again after events, so the list has to update an
    // entry in place rather than replace it.
    const [entry] = list.of('A-1', 'CourseWare');
    expect(list.of('A-1', 'Preview')).toEqual([]);
    expect(sendings[0]!.request.metadata).toEqual({
      materialClass: 'CourseWare',
      resourceID: 'A-1',
      filename: '讲义.pptx',
      filetype: 'application/vnd.ms-powerpoint',
    });

    sendings[0]!.events.onUrl('/api/v1/Material/Resumable/abc');
    sendings[0]!.events.onProgress(4, 10);
    expect(entry!.percent).toBe(40);
    // The address has to be in the store while the upload is still running, because a restart can
    // go on only from what was kept.
    const [kept] = await deps.store.all();
    expect(kept).toMatchObject({
      owner: '13900000001',
      uploadUrl: '/api/v1/Material/Resumable/abc',
    });
    expect(kept!.file).toBeInstanceOf(File);

    sendings[0]!.events.onDone();
    // Checked without awaiting anything: the entry leaves the list within the onDone call itself.
    expect(list.entries).toEqual([]);
    expect(await deps.store.all()).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith(UploadTexts.done);
    expect(finished).toHaveBeenCalledWith(entry);
  });

  it('signed out, nothing starts', () => {
    const { list, sendings } = setup({ owner: () => undefined });
    list.start(courseware());
    expect(list.entries).toEqual([]);
    expect(sendings).toEqual([]);
  });
});

describe('an upload that stops', () => {
  // A wait can end by the network signal or by the timer. Whichever comes first must cancel the
  // other, or the upload would be resumed twice.
  it('without the network waits, and goes on from where it was once the network is back', () => {
    const { list, sendings, backOnline, online } = setup();
    list.start(courseware());
    const [entry] = list.entries;
    sendings[0]!.events.onFailure({ kind: 'unreachable' });
    expect(entry!.phase).toBe('waiting');
    backOnline();
    expect(entry!.phase).toBe('sending');
    expect(sendings[0]!.resume).toHaveBeenCalledTimes(1);
    // the timer of the wait is gone with it
    vi.advanceTimersByTime(retryLaterMs);
    expect(sendings[0]!.resume).toHaveBeenCalledTimes(1);
    expect(online.size).toBe(0);
  });

  it('tries again after a while when the device never says it is back', () => {
    const { list, sendings, online } = setup();
    list.start(courseware());
    sendings[0]!.events.onFailure({ kind: 'unreachable' });
    vi.advanceTimersByTime(retryLaterMs);
    expect(sendings[0]!.resume).toHaveBeenCalledTimes(1);
    // The counterpart of the case above: here the timer ends the wait, and the network
    // subscription has to go.
    expect(online.size).toBe(0);
  });

  // The number is how many entries remain, in the list and in the store alike. A refusal leaves 0,
  // so there is nothing to retry; another failure leaves 1, which retry then resumes.
  it.each([
    [
      'a refusal',
      { kind: 'refused', message: '课件数量不能超过3个' } as const,
      0,
      '课件数量不能超过3个',
    ],
    ['another failure', { kind: 'failed' } as const, 1, UploadTexts.failed],
  ])('after %s: the toast, and the row stays only for a retry', async (_, failure, rows, text) => {
    const { list, deps, sendings } = setup();
    list.start(courseware());
    sendings[0]!.events.onFailure(failure);
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(list.entries).toHaveLength(rows);
    expect(await deps.store.all()).toHaveLength(rows);
    if (rows === 0) return;
    list.retry(list.entries[0]!);
    expect(sendings[0]!.resume).toHaveBeenCalled();
  });

  it('an ended session signs out as any request would, keeping the upload', () => {
    const { list, deps, sendings } = setup();
    list.start(courseware());
    sendings[0]!.events.onFailure({ kind: 'expired' });
    expect(deps.sessionEnded).toHaveBeenCalled();
    // Unlike a refusal, an ended session leaves the entry in the list.
    expect(list.entries[0]!.phase).toBe('failed');
  });

  it('cancelled: gone from the list and the device, and the server told', async () => {
    const { list, deps, sendings } = setup();
    list.start(courseware());
    await list.cancel(list.entries[0]!);
    expect(list.entries).toEqual([]);
    expect(await deps.store.all()).toEqual([]);
    expect(sendings[0]!.cancel).toHaveBeenCalled();
  });
});

describe('after a restart', () => {
  // Without a file by default, as when the device would not keep it; cases that can send at once
  // add one.
  const kept = (fields: Partial<KeptUpload>): KeptUpload => ({
    key: 'K-old',
    owner: '13900000001',
    assignId: 'A-1',
    materialClass: 'CourseWare',
    name: '讲义.pptx',
    size: 10,
    contentType: 'application/vnd.ms-powerpoint',
    uploadUrl: '/api/v1/Material/Resumable/abc',
    ...fields,
  });

  it("goes on with the teacher's own kept uploads at their address, no one else's", async () => {
    const { list, deps, sendings } = setup();
    await deps.store.put(kept({ file: pptx() }));
    await deps.store.put(kept({ key: 'K-other', owner: '13900000002', file: pptx() }));
    await list.resumeKept();
    // The second call must not start an upload that is already in the list, hence the single
    // sending below.
    await list.resumeKept();
    expect(list.entries.map((entry) => entry.key)).toEqual(['K-old']);
    expect(sendings).toHaveLength(1);
    expect(sendings[0]!.request.uploadUrl).toBe('/api/v1/Material/Resumable/abc');
  });

  it('one kept without its file waits for it to be picked again, the same file only', async () => {
    const { list, deps, sendings } = setup();
    await deps.store.put(kept({}));
    await list.resumeKept();
    const [entry] = list.entries;
    expect(entry!.phase).toBe('repick');
    expect(sendings).toEqual([]);

    // The name matches, but 5 bytes are not the 10 that were kept, so it is turned down. The next
    // pick is a different File object with the same name and size, and is accepted.
    list.repick(entry!, new File(['other'], '讲义.pptx'));
    expect(deps.toast).toHaveBeenCalledWith(UploadTexts.notSameFile);
    expect(sendings).toEqual([]);
    list.repick(entry!, pptx());
    expect(entry!.phase).toBe('sending');
    // Picking the file again continues at the kept address instead of creating a new upload.
    expect(sendings[0]!.request.uploadUrl).toBe('/api/v1/Material/Resumable/abc');
  });
});
