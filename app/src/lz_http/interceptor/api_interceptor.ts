import { connectionErrorText } from '#/framework/connection_error';
import { loadingStore, type LoadingStore } from '#/framework/overlay/loading_store';
import { checkConnectivity, type NetworkState } from '#/platform/network_state';
import { type ClientError } from '../client_error';
import {
  Interceptor,
  type ErrorHandler,
  type HttpResponse,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
} from '../interceptor';

const serverErrorText = '服务器异常，请稍后重试！';

const networkStateTexts: Record<NetworkState, string> = {
  wifi: '正在使用wifi',
  ethernet: '正在使用局域网',
  mobile: '正在使用移动流量',
  none: '未连接到任何网络',
  vpn: '正在使用代理网络',
  other: '正在使用其他网络',
  bluetooth: '',
};

// the server words its refusals in Chinese; a gateway or framework in between answers in
// English ("Internal Server Error", "body/title must NOT have…"), which is no text for a teacher
const ownWords = /\p{Script=Han}/u;

function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && ownWords.test(message) ? message : undefined;
}

function badResponseText(response: HttpResponse | undefined): string {
  switch (response?.status) {
    case 401:
      return '登录已过期';
    case 404:
      return '请求资源不存在';
    case 408:
      return '请求超时';
    case 400:
    case 500:
      return bodyMessage(response.data) ?? serverErrorText;
    default:
      return serverErrorText;
  }
}

/**
 * Shows the loading overlay for requests that ask for it, removes it on every answer and
 * failure, and words client failures for the user.
 */
export class ApiInterceptor extends Interceptor {
  constructor(
    private readonly loading: LoadingStore = loadingStore,
    private readonly connectivity: () => Promise<NetworkState> = checkConnectivity,
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (options.extra.isShowLoading === true) this.loading.show();
    handler.next(options);
  }

  // the overlay is one shared indicator: any answer removes it, whoever opened it
  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this.loading.dismiss();
    handler.next(response);
  }

  override onError(error: ClientError, handler: ErrorHandler): void {
    this.loading.dismiss();
    handler.next(error);
  }

  /** The user text for a client failure; asks for the network state when the kind is unknown. */
  async clientErrorText(error: ClientError): Promise<string> {
    switch (error.kind) {
      case 'connectionTimeout':
        return '网络连接超时，请检查网络设置';
      case 'sendTimeout':
        return '发送请求超时，请检查网络设置';
      case 'receiveTimeout':
        return '响应超时，请稍后重试！';
      case 'badCertificate':
        return '证书有误！';
      case 'badResponse':
        return badResponseText(error.response);
      case 'cancel':
        return '请求已被取消，请重新请求';
      case 'connectionError':
        return connectionErrorText;
      case 'unknown':
        return `${await this.checkConnect()}，网络异常！`;
    }
  }

  /** The text for the current network state, from one connectivity query. */
  async checkConnect(): Promise<string> {
    return networkStateTexts[await this.connectivity()];
  }
}
