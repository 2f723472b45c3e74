import { type HttpUtils } from '#/lz_http/http_utils';

/** The part of the request facade the sign-in controllers call; tests hand in a fake. */
export type SignInHttp = Pick<typeof HttpUtils, 'get' | 'post'>;
