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
import { NavigatorProvider } from './navigator_provider';
import { UserInfoManager } from './user_info_manager';

/**
 * The app's session policy in the request chain: sends the signed-in user's token, keeps a
 * renewed one, and on a 401 answer signs the user out and opens "/login" — before the
 * caller's error callback runs.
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
      user
        ? { ...options, headers: { ...options.headers, [sessionTokenHeader]: user.token } }
        : options,
    );
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    // repeated headers arrive joined with ", "; the first value counts
    const renewed = response.headers[sessionTokenHeader]?.split(',')[0]?.trim();
    const user = this.users.user;
    if (renewed && user) {
      user.token = renewed;
      this.users.saveUserInfo(user);
    }
    handler.next(response);
  }

  override onError(error: ClientError, handler: ErrorHandler): void {
    if (error.response?.status === 401) {
      this.users.loginOut();
      // pushing the route already on top does nothing, so parallel 401s open it once
      void this.navigator()?.pushNamed('/login');
    }
    handler.next(error);
  }
}
