import { spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkArchive } from './archive_check';
import { type CommandBox } from './converter_sandbox';
import { checkFile } from './file_check';

/** How a conversion ended; "refused": an archive that would unpack to far too much. */
export type ConversionResult = 'converted' | 'unreadable' | 'timeout' | 'refused';

/** The Office formats that are ZIP archives, checked before LibreOffice unpacks them. */
const ARCHIVE_EXTENSIONS: ReadonlySet<string> = new Set(['docx', 'pptx']);

// Profile settings of every worker: links to other files and sites stay unfollowed, and
// nothing active in a document runs. The box already has no network and shows no stored file;
// these keep LibreOffice from even trying.
const PROFILE_SETTINGS = `<?xml version="1.0" encoding="UTF-8"?>
<oor:items xmlns:oor="http://openoffice.org/2001/registry" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
<item oor:path="/org.openoffice.Office.Common/Security/Scripting"><prop oor:name="BlockUntrustedRefererLinks" oor:op="fuse"><value>true</value></prop></item>
<item oor:path="/org.openoffice.Office.Common/Security/Scripting"><prop oor:name="DisableActiveContent" oor:op="fuse"><value>true</value></prop></item>
<item oor:path="/org.openoffice.Office.Common/Security/Scripting"><prop oor:name="MacroSecurityLevel" oor:op="fuse"><value>3</value></prop></item>
<item oor:path="/org.openoffice.Office.Writer/Content/Update"><prop oor:name="Link" oor:op="fuse"><value>2</value></prop></item>
<item oor:path="/org.openoffice.Office.Impress/Content/Update"><prop oor:name="Link" oor:op="fuse"><value>2</value></prop></item>
</oor:items>
`;
const PROFILE_MARK = 'BlockUntrustedRefererLinks';

export interface OfficeConverterOptions {
  /** The LibreOffice program. */
  program: string;
  /** Where each worker keeps its LibreOffice profile and scratch files. */
  workDir: string;
  /** Conversions that run at once; more wait their turn. */
  workers: number;
  /** A conversion still running after this long is killed and counts as failed. */
  timeoutMs: number;
  /** The box every conversion runs in. */
  box: CommandBox;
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
  private _closed = false;

  constructor(private readonly _options: OfficeConverterOptions) {
    this._idle = Array.from({ length: _options.workers }, (_, index) => index);
  }

  /**
   * Converts `source` (of the given extension) into a PDF at `target`. A file LibreOffice
   * cannot read, or whose output is no PDF, is "unreadable"; nothing is left at `target` then.
   * `onStart` runs once a worker has taken it up, when its time limit starts.
   */
  async convert(
    source: string,
    extension: string,
    target: string,
    onStart?: () => void,
  ): Promise<ConversionResult> {
    if (ARCHIVE_EXTENSIONS.has(extension) && (await checkArchive(source)) === 'tooLarge') {
      return 'refused';
    }
    const worker = await this._take();
    if (this._closed) {
      this._give(worker);
      return 'timeout';
    }
    onStart?.();
    const scratch = await mkdtemp(join(this._options.workDir, `job-${worker}-`));
    try {
      // a name of our own: the stored file has no extension, and LibreOffice reads the type
      // partly from it; the teacher's file name never reaches the command line
      const input = join(scratch, `source.${extension}`);
      await copyFile(source, input);
      const profile = join(this._options.workDir, `profile-${worker}`);
      await prepareProfile(profile);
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

  /** Kills conversions still running (at server stop); those still waiting never start. */
  close(): void {
    this._closed = true;
    for (const pid of this._running) killGroup(pid);
  }

  private _run(profile: string, outDir: string, input: string): Promise<number | 'timeout'> {
    const { program, args } = this._options.box(
      [
        this._options.program,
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
      [profile, outDir],
      profile,
      programFolder(this._options.program),
    );
    return new Promise((resolve) => {
      // its own process group, so a timeout ends the box and everything inside it
      const child = spawn(program, args, { detached: true, stdio: 'ignore' });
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

/** A worker's profile folder, with the settings above in place before LibreOffice first reads it. */
async function prepareProfile(profile: string): Promise<void> {
  const settings = join(profile, 'user', 'registrymodifications.xcu');
  await mkdir(dirname(settings), { recursive: true });
  const current = await readFile(settings, 'utf8').catch(() => '');
  if (!current.includes(PROFILE_MARK)) await writeFile(settings, PROFILE_SETTINGS);
}

/**
 * The folder LibreOffice is installed in, when it is not under /usr (which the box shows
 * anyway): the box must show it read-only for the program to run.
 */
function programFolder(program: string): string | undefined {
  const real = realpathSync(program);
  return real.startsWith('/usr/') ? undefined : dirname(dirname(real));
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
