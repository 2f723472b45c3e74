import { vi } from 'vitest';
import { SpUtil } from '#/common/utility/sp_util';
import { type SignInDeps } from './sign_in_form_controller';

/** One call the controller made through the request facade, with its arguments. */
export interface SentCall {
  method: 'get' | 'post';
  path: string;
  // The callbacks are called by the test as the server's answer.
  args: {
    queryParams?: Record<string, unknown>;
    params?: Record<string, unknown>;
    fromJson?: (json: Record<string, unknown>) => unknown;
    onSuccess?: (data: unknown) => void;
    onSuccessOnly?: () => void;
    onError: (code: number, message: string) => void;
  };
}

/** Fakes of the request facade, the toast and closing the route, recording what they saw. */
export function fakeSignInDeps() {
  const sent: SentCall[] = [];
  const record = (method: SentCall['method']) =>
    vi.fn((path: string, args: SentCall['args']) => {
      sent.push({ method, path, args });
      return Promise.resolve(undefined);
    });
  const toasts: string[] = [];
  const deps = {
    http: { get: record('get'), post: record('post') } as unknown as SignInDeps['http'],
    toast: (message: string) => void toasts.push(message),
    closeRoute: vi.fn(),
  };
  return { deps, sent, toasts };
}

/** Opens the preferences over the test's localStorage, with the remembered phone if given. */
export async function preferences(previousPhone?: string): Promise<void> {
  SpUtil.resetForTest();
  await SpUtil.init();
  if (previousPhone !== undefined) SpUtil.putString('previous_phone', previousPhone);
}
