import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { SERVER_ROOT } from '../src/config';

export const FROM_SOURCES = ['--import', 'tsx', 'src/main.ts'];

/** The server as its own process: its address, its output lines, and its exit. */
export interface ServerProcess {
  child: ChildProcess;
  address: string;
  /** The two lines it printed as it started. */
  start: string[];
  /** The log lines it printed before them. */
  logged: string[];
  nextLine: () => Promise<string>;
  exited: Promise<number | null>;
}

/**
 * Starts the server (`tsx src/main.ts` unless other node arguments are given) on a free port
 * and waits for its two start lines (past any log lines before them).
 */
export async function startServerProcess(
  env: Record<string, string>,
  args = FROM_SOURCES,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const nextLine = async () => String((await lines.next()).value);
  try {
    const logged: string[] = [];
    let listening = await nextLine();
    while (!listening.startsWith('[server] listening on ')) {
      logged.push(listening);
      listening = await nextLine();
    }
    const start = [listening, await nextLine()];
    const address = listening.replace('[server] listening on ', '');
    return { child, address, start, logged, nextLine, exited };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
