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

/**
 * Downloads `url` into the private file at `path`: `onProgress` gets the percentage (negative
 * while the size is unknown, 100 once the file is complete) and `onError` the failure's text.
 * The app hands in its request pipeline's download; tests a fake.
 */
export type PackageDownload = (
  url: string,
  path: string,
  onProgress: (percent: number) => void,
  onError: (message: string) => void,
) => void;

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
    private readonly download: PackageDownload,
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
    this.download(
      url,
      path,
      (percent) => {
        // while the size is unknown there is no percentage to report
        if (percent < 0) return;
        onEvent({ status: OtaStatus.downloading, value: String(percent) });
        if (percent === 100) {
          this.install(path, destinationFilename, onEvent).catch((error: unknown) =>
            fail(OtaStatus.internalError, String(error)),
          );
        }
      },
      (message) => fail(OtaStatus.downloadError, message),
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
