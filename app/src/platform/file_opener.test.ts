import { BrowserFileOpener, type OpenerWindow } from './file_opener';

function fakeWindow(tab: { opener: unknown } | null) {
  const urls: Blob[] = [];
  const win = {
    document,
    open: vi.fn(() => tab),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    URL: {
      createObjectURL: vi.fn((blob: Blob) => {
        urls.push(blob);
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

  it('opens the data in a new tab with the given content type and revokes the address later', async () => {
    const tab = { opener: 'the app' as unknown };
    const { win, urls, opener } = fakeWindow(tab);
    opener.open(new Blob(['%PDF'], { type: 'text/plain' }), 'a.pdf', 'application/pdf');
    expect(win.open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(urls[0]!.type).toBe('application/pdf');
    expect(await urls[0]!.text()).toBe('%PDF');
    expect(tab.opener).toBeNull();
    vi.advanceTimersByTime(999);
    expect(win.URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('hands the file over as a download when a popup blocker refuses the tab', () => {
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const { opener } = fakeWindow(null);
    opener.open(new Blob(['x']), '讲义.docx', 'application/msword');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('讲义.docx');
    expect(clicked[0]!.href).toBe('blob:test/1');
    expect(clicked[0]!.isConnected).toBe(false);
    click.mockRestore();
  });
});
