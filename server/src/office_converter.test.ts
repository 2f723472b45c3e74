/*
 * Runs the converter against small shell scripts in place of LibreOffice, then checks how the
 * program is looked up. Each script leaves start and end lines in a log beside it, which the pool
 * test reads back to see how many runs overlapped. Scripts, logs, work folders and PDFs share one
 * temporary root, removed after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findOfficeProgram, OfficeConverter } from './office_converter';

const root = mkdtempSync(join(tmpdir(), 'lanzhi-converter-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A stand-in for LibreOffice: logs its start and end, and writes what `body` prints as the
 * PDF into the output folder (the argument after --outdir), then exits with `exit`.
 */
function fakeOffice(name: string, body: string, exit = 0): string {
  const program = join(root, name);
  const log = join(root, `${name}.log`);
  writeFileSync(
    program,
    `#!/bin/sh
echo start >> ${log}
while [ "$1" != "--outdir" ]; do shift; done
out="$2"
sleep 0.2
${body} > "$out/source.pdf"
echo end >> ${log}
exit ${exit}
`,
  );
  chmodSync(program, 0o755);
  return program;
}

function converter(program: string, workers = 1) {
  // Each converter gets its own folder, made up front because `mkdtemp` does not create missing
  // parents.
  const workDir = join(root, `work-${Math.random().toString(36).slice(2)}`);
  mkdirSync(workDir);
  // the stand-in runs unboxed: the box itself is tried with LibreOffice in the conversion tests
  const box = (command: readonly string[]) => ({ program: command[0]!, args: command.slice(1) });
  return new OfficeConverter({ program, workDir, workers, timeoutMs: 10_000, box });
}

describe('the Office converter', () => {
  const source = join(root, 'stored');
  writeFileSync(source, 'PK\x03\x04 a deck');

  // The shell's printf halves the percent signs, so `%%PDF` is written as `%PDF`. The failing run
  // writes the same PDF as the good one, so only its exit code 1 makes it unreadable.
  it.each<[string, string, number, string]>([
    ['a PDF written', "printf '%%PDF-1.7\\n%%%%EOF\\n'", 0, 'converted'],
    ['no PDF written', "printf 'garbage'", 0, 'unreadable'],
    ['a failing run', "printf '%%PDF-1.7\\n%%%%EOF\\n'", 1, 'unreadable'],
  ])('%s: %s', async (name, body, exit, result) => {
    // The script uses its log path unquoted, so a space in the name would split the redirection.
    const program = fakeOffice(name.replace(/ /g, '_'), body, exit);
    const target = join(root, `${name}.pdf`);
    expect(await converter(program).convert(source, 'pptx', target)).toBe(result);
    if (result === 'converted') expect(readFileSync(target, 'utf8')).toContain('%PDF-1.7');
  });

  it('runs no more conversions at once than it has workers', async () => {
    const program = fakeOffice('pool', "printf '%%PDF-1.7\\n%%%%EOF\\n'");
    const pool = converter(program, 2);
    const results = await Promise.all(
      [1, 2, 3, 4].map((n) => pool.convert(source, 'pptx', join(root, `pool-${n}.pdf`))),
    );
    expect(results).toEqual(['converted', 'converted', 'converted', 'converted']);
    // With two workers the log may read start, start, end, start: `running` goes 1, 2, 1, 2 and
    // `most` stays 2. The script's sleep makes runs overlap, so a result of 1 would mean the
    // second worker sat idle.
    let running = 0;
    let most = 0;
    for (const line of readFileSync(join(root, 'pool.log'), 'utf8').trim().split('\n')) {
      running += line === 'start' ? 1 : -1;
      most = Math.max(most, running);
    }
    expect(most).toBe(2);
  });
});

describe('finding LibreOffice', () => {
  const bin = join(root, 'bin');
  mkdirSync(bin);
  // An empty file is enough, since the lookup only tests existence.
  writeFileSync(join(bin, 'soffice'), '');

  // In the last case PATH does hold `soffice`, which shows that a wrong explicit path does not
  // fall back to the search.
  it.each<[string, string, string, string | undefined]>([
    ['"off"', 'off', bin, undefined],
    ['soffice on PATH', '', `/nowhere:${bin}`, join(bin, 'soffice')],
    ['nothing on PATH', '', '/nowhere', undefined],
    ['a path that exists', join(bin, 'soffice'), '', join(bin, 'soffice')],
    ['a path that does not', join(bin, 'missing'), bin, undefined],
  ])('%s', (_, setting, path, found) => {
    expect(findOfficeProgram(setting, path)).toBe(found);
  });
});
