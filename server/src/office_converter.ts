import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, rename, rm } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkFile } from './file_check';

/** The Office formats converted to a PDF rendition. */
export const OFFICE_EXTENSIONS: ReadonlySet<string> = new Set(['doc', 'docx', 'ppt', 'pptx']);

/** How a conversion ended. */
export type ConversionResult = 'converted' | 'unreadable' | 'timeout';

export interface OfficeConverterOptions {
  /** The LibreOffice program. */
  program: string;
  /** Where each worker keeps its LibreOffice profile and scratch files. */
  workDir: string;
  /** Conversions that run at once; more wait their turn. */
  workers: number;
  /** A conversion still running after this long is killed and counts as failed. */
  timeoutMs: number;
}

/**
 * The LibreOffice program the setting names: "off" for none, a path, or (empty) `soffice`
 * found on PATH. None when it is not there, so the server can say conversion is off.
 */
export function findOfficeProgram(
  setting: string,
  path = process.env.PATH ?? '',
): string | undefined {
  if (setting === 'off') return undefined;
  if (setting !== '') return existsSync(setting) ? setting : undefined;
  for (const dir of path.split(delimiter)) {
    const candidate = join(dir, 'soffice');
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Converts Office files to PDF with LibreOffice headless, in a bounded pool of workers. Each
 * worker has its own profile: two LibreOffice processes on one profile wait for each other.
 */
export class OfficeConverter {
  private readonly _idle: number[];
  private readonly _waiting: Array<(worker: number) => void> = [];
  private readonly _running = new Set<number>();

  constructor(private readonly _options: OfficeConverterOptions) {
    this._idle = Array.from({ length: _options.workers }, (_, index) => index);
  }

  /**
   * Converts `source` (of the given extension) into a PDF at `target`. A file LibreOffice
   * cannot read, or whose output is no PDF, is "unreadable"; nothing is left at `target` then.
   */
  async convert(source: string, extension: string, target: string): Promise<ConversionResult> {
    const worker = await this._take();
    const scratch = await mkdtemp(join(this._options.workDir, `job-${worker}-`));
    try {
      // a name of our own: the stored file has no extension, and LibreOffice reads the type
      // partly from it; the teacher's file name never reaches the command line
      const input = join(scratch, `source.${extension}`);
      await copyFile(source, input);
      const profile = join(this._options.workDir, `profile-${worker}`);
      await mkdir(profile, { recursive: true });
      const exit = await this._run(profile, scratch, input);
      if (exit === 'timeout') return 'timeout';
      const output = join(scratch, 'source.pdf');
      if (exit !== 0 || checkFile(output, 'pdf') !== undefined) return 'unreadable';
      await rename(output, target);
      return 'converted';
    } finally {
      await rm(scratch, { recursive: true, force: true });
      this._give(worker);
    }
  }

  /** Kills conversions still running (at server stop). */
  close(): void {
    for (const pid of this._running) killGroup(pid);
  }

  private _run(profile: string, outDir: string, input: string): Promise<number | 'timeout'> {
    return new Promise((resolve) => {
      const child = spawn(
        this._options.program,
        [
          `-env:UserInstallation=${pathToFileURL(profile).href}`,
          '--headless',
          '--invisible',
          '--nologo',
          '--norestore',
          '--nolockcheck',
          '--convert-to',
          'pdf',
          '--outdir',
          outDir,
          input,
        ],
        // its own process group, so a timeout ends the wrapper script and the office process
        { detached: true, stdio: 'ignore', env: { ...process.env, HOME: profile } },
      );
      const pid = child.pid;
      if (pid !== undefined) this._running.add(pid);
      let timedOut = false;
      let settled = false;
      const timer = setTimeout(() => {
        timedOut = true;
        if (pid !== undefined) killGroup(pid);
      }, this._options.timeoutMs);
      const settle = (code: number | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (pid !== undefined) this._running.delete(pid);
        resolve(timedOut ? 'timeout' : (code ?? -1));
      };
      child.once('error', () => settle(-1));
      child.once('exit', settle);
    });
  }

  private _take(): Promise<number> {
    const worker = this._idle.pop();
    if (worker !== undefined) return Promise.resolve(worker);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  private _give(worker: number): void {
    const next = this._waiting.shift();
    if (next) next(worker);
    else this._idle.push(worker);
  }
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
