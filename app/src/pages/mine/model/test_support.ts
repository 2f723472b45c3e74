import { vi } from 'vitest';
import { Profile, UserEntity } from '#/common/utility/user_entity';
import { type StatisticsHttp } from './statistics_api';

/** One request the fake facade received; `settle` ends it without running any callback. */
export interface FakeCall {
  path: string;
  args: {
    params: Record<string, unknown>;
    fromJson: (json: Record<string, unknown>) => unknown;
    onSuccess: (data: unknown) => void;
    onError: (code: number, message: string) => void;
  };
  settle: () => void;
}

/** A request facade that records each POST and lets the test answer it. */
export function fakeStatisticsHttp() {
  const calls: FakeCall[] = [];
  const http = {
    post: vi.fn(
      (path: string, args: FakeCall['args']) =>
        new Promise<unknown>((resolve) =>
          calls.push({ path, args, settle: () => resolve(undefined) }),
        ),
    ),
  };
  /** Runs the success callback with a parsed payload, then ends the request. */
  const answer = (call: FakeCall, payload: Record<string, unknown> | undefined) => {
    call.args.onSuccess(payload === undefined ? undefined : call.args.fromJson(payload));
    call.settle();
  };
  const fail = (call: FakeCall, code: number, message: string) => {
    call.args.onError(code, message);
    call.settle();
  };
  return { http: http as unknown as StatisticsHttp, calls, answer, fail };
}

/** A signed-in teacher. */
export const teacher = (name = '王老师') =>
  new UserEntity(
    'token-1',
    new Profile('T0012', 7, 'https://cdn.example/avatar.png', '小王', name, '13800138000', '主讲'),
  );
