import { BrowserFileOpener, type OpenerWindow } from './file_opener';

function fakeWindow() {
  const urls: Blob[] = [];
  const win = {
    document,
    // Calls the global on each use, so the revoke delay runs on the faked clock.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    URL: {
      createObjectURL: vi.fn((blob: Blob) => {
        urls.push(blob);
        // Counted after the push, so the first address is blob:test/1.
        return `blob:test/${urls.length}`;
      }),
      revokeObjectURL: vi.fn(),
    },
  };
  return { win, urls, opener: new BrowserFileOpener(() => win as unknown as OpenerWindow, 1000) };
}

describe('BrowserFileOpener', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves the file through a link that carries its real name and type, and revokes it later', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // Keeps the link instead of following it; a `function` is needed, since an arrow would not
    // receive the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const { win, urls, opener } = fakeWindow();
    opener.save(new Blob(['x'], { type: 'text/plain' }), '讲义.docx', 'application/msword');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('讲义.docx');
    expect(clicked[0]!.href).toBe('blob:test/1');
    expect(clicked[0]!.isConnected).toBe(false);
    expect(urls[0]!.type).toBe('application/msword');
    expect(await urls[0]!.text()).toBe('x');
    // The opener was built with a delay of 1000 ms: at 999 the address must still work, and one
    // more millisecond revokes it.
    vi.advanceTimersByTime(999);
    expect(win.URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    click.mockRestore();
  });
});
