import { CancelToken } from '#/lz_http/cancel_token';
import { unknownProgress } from '#/lz_http/download';
import { HttpUtils } from '#/lz_http/http_utils';
import { clickDownloadLink } from './file_opener';
import { privateFiles, type PrivateFiles } from './private_files';

/** What the installer reports while it works. */
export const OtaStatus = {
  /** `value` is the percentage downloaded, as text. */
  downloading: 'DOWNLOADING',
  /** The package was handed to the system installer. */
  installing: 'INSTALLING',
  alreadyRunningError: 'ALREADY_RUNNING_ERROR',
  /** `value` is the failure's text. */
  downloadError: 'DOWNLOAD_ERROR',
  internalError: 'INTERNAL_ERROR',
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export interface OtaEvent {
  status: OtaStatus;
  value: string;
}

/** Downloads an app package and installs it, reporting status events on the way. */
export interface OtaInstaller {
  /**
   * Starts the download into `destinationFilename`; throws when it cannot start at all.
   * `signal` aborts once the dialog that asked has closed; an installer may stop then.
   */
  execute(
    url: string,
    destinationFilename: string,
    onEvent: (event: OtaEvent) => void,
    signal?: AbortSignal,
  ): void;
}

/** The download, as `HttpUtils.download` offers it; tests hand in a fake. */
export type PackageDownload = typeof HttpUtils.download;

/** What a browser does with the finished package: the user's own download of the file. */
function saveToDevice(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  clickDownloadLink(document, url, fileName);
  // the browser has taken its copy by the next task
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const folder = 'ota';

/**
 * The browser's installer: downloads the package into the app's private files with progress,
 * then hands the file to the browser, which saves it for the system's package installer.
 */
export class BrowserOtaInstaller implements OtaInstaller {
  private running = false;

  constructor(
    private readonly download: PackageDownload = HttpUtils.download,
    private readonly files: PrivateFiles = privateFiles,
    private readonly handOver: (file: Blob, fileName: string) => void = saveToDevice,
  ) {}

  execute(url: string, destinationFilename: string, onEvent: (event: OtaEvent) => void): void {
    if (destinationFilename === '') throw new TypeError(`no file name in ${url}`);
    if (this.running) {
      onEvent({ status: OtaStatus.alreadyRunningError, value: '' });
      return;
    }
    this.running = true;
    const path = `${folder}/${destinationFilename}`;
    const fail = (status: OtaStatus, value: string) => {
      this.running = false;
      onEvent({ status, value });
    };
    void this.download(
      url,
      path,
      new CancelToken(),
      () => undefined,
      (percent) => {
        // while the size is unknown there is no percentage to report
        if (percent === unknownProgress) return;
        onEvent({ status: OtaStatus.downloading, value: String(percent) });
        if (percent === 100) {
          this.install(path, destinationFilename, onEvent).catch((error: unknown) =>
            fail(OtaStatus.internalError, String(error)),
          );
        }
      },
      (_code, message) => fail(OtaStatus.downloadError, message),
    );
  }

  private async install(
    path: string,
    fileName: string,
    onEvent: (event: OtaEvent) => void,
  ): Promise<void> {
    const file = await this.files.read(path);
    if (!file) throw new Error(`${path} is gone`);
    this.handOver(file, fileName);
    this.running = false;
    onEvent({ status: OtaStatus.installing, value: '' });
  }
}

/** The app's package installer. */
export const otaInstaller: OtaInstaller = new BrowserOtaInstaller();
