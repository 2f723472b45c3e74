/*
 * Drives BrowserOtaInstaller with a fake download that records its arguments and does nothing
 * else, so the tests play the network's part by calling the recorded progress and error callbacks
 * themselves. Installer and test share one in-memory file store, and a mock receives the finished
 * package instead of the browser. A start has to come before any progress, because progress is
 * replayed into the latest recorded download.
 */
import {
  BrowserOtaInstaller,
  OtaStatus,
  type OtaEvent,
  type PackageDownload,
} from './ota_installer';
import { MemoryPrivateFiles } from './private_files';

type DownloadArgs = Parameters<PackageDownload>;

function setup() {
  const files = new MemoryPrivateFiles();
  const downloads: DownloadArgs[] = [];
  const download: PackageDownload = (...args) => void downloads.push(args);
  const handOver = vi.fn();
  const installer = new BrowserOtaInstaller(download, files, handOver);
  const events: OtaEvent[] = [];
  const start = () =>
    installer.execute('/download/lanzhi-teacher-1.1.0.apk', 'lanzhi-teacher-1.1.0.apk', (e) =>
      events.push(e),
    );
  /** Plays the download's side: progress reports, the file written at the end. */
  const progress = async (...percents: number[]) => {
    const [, path, onProgress] = downloads.at(-1)!;
    for (const percent of percents) {
      // The file has to be written before 100 is reported: the installer reads it back on that
      // value and reports an internal error when nothing is there.
      if (percent === 100) {
        await files.write(path, new Blob(['package']));
      }
      onProgress(percent);
    }
    await vi.waitFor(() => undefined);
  };
  return { installer, downloads, events, handOver, start, progress };
}

describe('BrowserOtaInstaller', () => {
  it('reports the download as percentage texts, then hands the package over', async () => {
    const { downloads, events, handOver, start, progress } = setup();
    start();
    expect(downloads[0]!.slice(0, 2)).toEqual([
      '/download/lanzhi-teacher-1.1.0.apk',
      'ota/lanzhi-teacher-1.1.0.apk',
    ]);
    // Four reports give three downloading events, since -1 stands for an unknown size and is
    // dropped.
    await progress(-1, 12, 45, 100);
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    expect(events).toEqual([
      { status: OtaStatus.downloading, value: '12' },
      { status: OtaStatus.downloading, value: '45' },
      { status: OtaStatus.downloading, value: '100' },
      { status: OtaStatus.installing, value: '' },
    ]);
    expect(handOver.mock.calls[0]![1]).toBe('lanzhi-teacher-1.1.0.apk');
  });

  it('refuses a second start while one runs, and allows one after a failed download', () => {
    const { downloads, events, start } = setup();
    start();
    start();
    expect(events).toEqual([{ status: OtaStatus.alreadyRunningError, value: '' }]);
    // Argument 3 is the error callback; calling it also clears the running flag, which lets the
    // third start reach the download.
    downloads[0]![3]('连接错误，请检查网络设置');
    expect(events.at(-1)).toEqual({
      status: OtaStatus.downloadError,
      value: '连接错误，请检查网络设置',
    });
    start();
    expect(downloads).toHaveLength(2);
  });

  it('cannot start without a file name', () => {
    const { installer } = setup();
    expect(() => installer.execute('https://host/download/', '', () => undefined)).toThrow();
  });
});
