import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { type ClientError } from '#/lz_http/client_error';
import {
  Interceptor,
  type ErrorHandler,
  type HttpResponse,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
  sessionTokenHeader,
} from '#/lz_http/interceptor';
import { requestUrl } from '#/lz_http/request_url';
import { NavigatorProvider } from './navigator_provider';
import { UserInfoManager } from './user_info_manager';

/** The origin of an address, or none when it is no absolute address. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether the request goes to the API server: the origin of the pipeline's base address. An
 * absolute address elsewhere (an update package on another host) is not the API's.
 */
export function isApi(options: RequestOptions): boolean {
  const api = originOf(options.baseUrl);
  return api !== undefined && originOf(requestUrl(options)) === api;
}

/**
 * The app's session policy in the request chain: sends the signed-in user's token to the API
 * server only, keeps a renewed one it hands out, and on a 401 answer signs the user out and
 * opens "/login" — before the caller's error callback runs.
 */
export class AuthInterceptor extends Interceptor {
  constructor(
    private readonly users: UserInfoManager = UserInfoManager.instance,
    private readonly navigator: () => AppNavigator | null = () =>
      NavigatorProvider.navigatorKey.currentState,
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    const user = this.users.user;
    handler.next(
      user && isApi(options)
        ? { ...options, headers: { ...options.headers, [sessionTokenHeader]: user.token } }
        : options,
    );
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    // repeated headers arrive joined with ", "; the first value counts; only the API server
    // hands out tokens
    const renewed = isApi(response.requestOptions)
      ? response.headers[sessionTokenHeader]?.split(',')[0]?.trim()
      : undefined;
    const user = this.users.user;
    if (renewed && user) {
      user.token = renewed;
      this.users.saveUserInfo(user);
    }
    handler.next(response);
  }

  /**
   * A renewed token that came back outside the chain (an early answer no request took): kept
   * when the user still holds the token it replaces, since the server lets that one lapse.
   */
  adoptRenewal = (sentWith: string, renewed: string): void => {
    const user = this.users.user;
    if (user?.token !== sentWith) return;
    user.token = renewed;
    this.users.saveUserInfo(user);
  };

  override onError(error: ClientError, handler: ErrorHandler): void {
    if (error.response?.status === 401) {
      this.users.loginOut();
      // pushing the route already on top does nothing, so parallel 401s open it once
      void this.navigator()?.pushNamed('/login');
    }
    handler.next(error);
  }
}
