import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readlinkSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Runs a command boxed in: the program and arguments to spawn for `command`, which may write
 * only to `writable`, read `readOnly` besides the system, and has `home` as HOME.
 */
export type CommandBox = (
  command: readonly string[],
  writable: readonly string[],
  home: string,
  readOnly?: string,
) => { program: string; args: string[] };

/** The programs that box a conversion in: bubblewrap, and prlimit for its memory. */
export interface Sandbox {
  bwrap: string;
  prlimit: string;
  /** The address space a conversion may take, in bytes. */
  memoryBytes: number;
}

// What LibreOffice reads from /etc: fonts, the loader's cache, its own settings, the names of
// users and groups. Nothing else there (keys, the shadow file, the server's settings) is shown.
const ETC_ENTRIES = [
  'fonts',
  'ld.so.cache',
  'libreoffice',
  'alternatives',
  'passwd',
  'group',
  'nsswitch.conf',
  'localtime',
];
const TOP_LEVEL_SYSTEM = ['bin', 'lib', 'lib64', 'sbin'];

function onPath(program: string, path: string): string | undefined {
  for (const dir of path.split(delimiter)) {
    const candidate = join(dir, program);
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** bubblewrap and prlimit from PATH, or undefined when either is missing. */
export function findSandbox(
  memoryBytes: number,
  path = process.env.PATH ?? '',
): Sandbox | undefined {
  const bwrap = onPath('bwrap', path);
  const prlimit = onPath('prlimit', path);
  return bwrap && prlimit ? { bwrap, prlimit, memoryBytes } : undefined;
}

/** The read-only system the box shows: /usr, the top-level links or folders into it, bits of /etc. */
function systemBinds(): string[] {
  const args = ['--ro-bind', '/usr', '/usr'];
  for (const name of TOP_LEVEL_SYSTEM) {
    const path = `/${name}`;
    if (!existsSync(path)) continue;
    if (lstatSync(path).isSymbolicLink()) args.push('--symlink', readlinkSync(path), path);
    else args.push('--ro-bind', path, path);
  }
  for (const name of ETC_ENTRIES) {
    const path = `/etc/${name}`;
    if (existsSync(path)) args.push('--ro-bind', path, path);
  }
  if (existsSync('/var/cache/fontconfig')) {
    args.push('--ro-bind', '/var/cache/fontconfig', '/var/cache/fontconfig');
  }
  return args;
}

/**
 * The program and arguments that run `command` in a box of its own: no network (its own
 * namespaces for everything), nothing of the host's disk but the read-only system above and the
 * `writable` folders (at the same paths) and `readOnly` when given, an empty /tmp, `home` as HOME, and at most
 * `memoryBytes` of address space. The box dies with the server.
 */
export function sandboxed(
  sandbox: Sandbox,
  command: readonly string[],
  writable: readonly string[],
  home: string,
  readOnly?: string,
): { program: string; args: string[] } {
  const args = [
    '--unshare-all',
    '--die-with-parent',
    '--new-session',
    ...systemBinds(),
    '--dev',
    '/dev',
    '--proc',
    '/proc',
    '--tmpfs',
    '/tmp',
    ...(readOnly === undefined ? [] : ['--ro-bind', readOnly, readOnly]),
    ...writable.flatMap((dir) => ['--bind', dir, dir]),
    '--clearenv',
    '--setenv',
    'HOME',
    home,
    '--setenv',
    'PATH',
    '/usr/bin:/bin',
    '--setenv',
    'LANG',
    'C.UTF-8',
    '--chdir',
    home,
    sandbox.prlimit,
    `--as=${sandbox.memoryBytes}`,
    '--',
    ...command,
  ];
  return { program: sandbox.bwrap, args };
}

/** The box of `sandbox` as a `CommandBox`. */
export function commandBox(sandbox: Sandbox): CommandBox {
  return (command, writable, home, readOnly) =>
    sandboxed(sandbox, command, writable, home, readOnly);
}

/** Whether the box starts here at all (user namespaces allowed, the programs working). */
export function sandboxStarts(sandbox: Sandbox, home: string): boolean {
  const { program, args } = sandboxed(sandbox, ['/usr/bin/true'], [home], home);
  const probe = spawnSync(program, args, { stdio: 'ignore', timeout: 10_000 });
  return probe.status === 0;
}
