import { type HttpUtils } from '#/lz_http/http_utils';

/** Endpoints of the sign-in screens. */
export const AccountApi = {
  loginSendSms: '/api/v1/Account/LoginSendSMS',
  teacherLogin: '/api/v1/Account/TeacherLogin',
  retrievePassword: '/api/v1/Account/RetrievePassword',
} as const;

/** The part of the request facade the sign-in controllers call; tests hand in a fake. */
export type SignInHttp = Pick<typeof HttpUtils, 'get' | 'post'>;
