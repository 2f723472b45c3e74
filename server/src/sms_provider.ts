/** Delivers a verification code to a phone. */
export interface SmsProvider {
  send(phone: string, code: string): Promise<void>;
}

/**
 * The demo provider: prints exactly one line "[sms] <phone> <code>" to standard output. This
 * is the one place a code is ever written out, on purpose, so the demo can be signed in to.
 */
export function consoleSmsProvider(
  write: (line: string) => void = (line) => process.stdout.write(line),
): SmsProvider {
  return {
    async send(phone, code) {
      write(`[sms] ${phone} ${code}\n`);
    },
  };
}

/** The provider named by the SMS_PROVIDER setting; an unknown name stops the start. */
export function createSmsProvider(name: string): SmsProvider {
  if (name === 'console') return consoleSmsProvider();
  throw new Error(`unknown SMS_PROVIDER "${name}" (known: console)`);
}
