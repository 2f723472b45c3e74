/*
 * Checks that the console provider prints a code in its fixed one-line form, through a given
 * writer and through standard output, and that an unknown provider name is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSmsProvider, createSmsProvider } from './sms_provider';

describe('SMS providers', () => {
  // Puts the real `process.stdout.write` back, which the stub below would otherwise keep
  // silencing.
  afterEach(() => vi.restoreAllMocks());

  it('the console provider writes exactly one line "[sms] <phone> <code>"', async () => {
    const write = vi.fn();
    await consoleSmsProvider(write).send('13800138000', '042517');
    expect(write.mock.calls).toEqual([['[sms] 13800138000 042517\n']]);
  });

  it('"console" is the provider that writes to standard output', async () => {
    const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    await createSmsProvider('console').send('13800138000', '123456');
    expect(stdout).toHaveBeenCalledWith('[sms] 13800138000 123456\n');
  });

  it('refuses an unknown provider name instead of dropping codes silently', () => {
    expect(() => createSmsProvider('carrier-pigeon')).toThrow(/SMS_PROVIDER/);
  });
});
