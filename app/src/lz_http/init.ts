import { asJsonMap, type JsonMap } from '#/base/json_read';
import { config } from '#/config';
import { reportZoneError } from '#/framework/zone';
import { BaseResponse, successCode, type FromJson } from './base_response';
import { ClientError } from './client_error';
import { fetchWithEarlyAnswers, takeEarlyAnswers, type StrayRenewal } from './early_answers';
import { HttpClient, type Transport } from './http_client';
import { type HttpResponse, type Interceptor, type RequestOptions } from './interceptor';
import { ApiInterceptor } from './interceptor/api_interceptor';
import { AuthInterceptor } from './interceptor/auth_interceptor';
import { LogInterceptor } from './interceptor/log_interceptor';
import { MockInterceptor } from './interceptor/mock_interceptor';
import { Method } from './method';
import { webTransport } from './web_transport';

export { Method };

/** The client's base options, set once when `Request` is created. */
export interface ClientSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  headers: Record<string, string>;
}

const defaultClientSettings: Readonly<ClientSettings> = {
  baseUrl: config.apiBaseUrl,
  connectTimeoutMs: 12_000,
  headers: { 'app-key': 'Android' },
};

/** What a caller may set on one request. Extras are always replaced by the pipeline's own. */
export interface CallOptions {
  headers?: Record<string, string>;
  contentType?: string;
  extra?: Record<string, unknown>;
  /** Bytes of the body sent so far and in total (−1 when unknown); for upload progress. */
  onSendProgress?: (sent: number, total: number) => void;
}

/** The callbacks of one call: exactly one success callback runs, or `onError`. */
export interface Callbacks<T> {
  onError: (code: number, message: string) => void;
  /** The payload; undefined when the answer carried none. */
  onSuccess?: (data: T | undefined) => void;
  /** The parsed list payload; undefined when the answer carried no list. Wins over onSuccess. */
  onSuccessListData?: (list: T[] | undefined) => void;
  /** The JSON text of "enums", after the payload callback, when the answer carries it. */
  onSuccessEnums?: (enums: string) => void;
  onSuccessOnly?: () => void;
}

/** A call must name at least one success callback. */
export type SuccessRequired<T> =
  | { onSuccess: NonNullable<Callbacks<T>['onSuccess']> }
  | { onSuccessListData: NonNullable<Callbacks<T>['onSuccessListData']> }
  | { onSuccessOnly: () => void };

/** One call through `Request.request`. */
export type RequestCall<T> = Callbacks<T> &
  SuccessRequired<T> & {
    data?: Record<string, unknown> | unknown[] | FormData;
    queryParameters?: Record<string, unknown>;
    options?: CallOptions;
    fromJson?: FromJson<T>;
    isShowLoading?: boolean;
  };

/** Collaborators of `Request`; tests hand in fakes. */
export interface RequestDeps {
  settings: Partial<ClientSettings>;
  transport: Transport;
  api: ApiInterceptor;
  mock: MockInterceptor;
  reportError: (error: unknown) => void;
}

function deliver<T>(envelope: BaseResponse<T>, call: RequestCall<T>): void {
  if (envelope.code !== successCode) {
    call.onError(envelope.code, envelope.message);
    return;
  }
  if (call.onSuccessListData) call.onSuccessListData(envelope.listData);
  else if (call.onSuccess) call.onSuccess(envelope.data);
  else call.onSuccessOnly?.();
  if (call.onSuccessEnums && envelope.enums !== undefined && envelope.enums !== null) {
    call.onSuccessEnums(JSON.stringify(envelope.enums));
  }
}

/**
 * Owner of the one HTTP client: its base options and the chain loading overlay → canned
 * responses → pipeline session link → logger → (app-side session link, appended at start-up).
 * Server and network failures reach the caller as `onError`, never as exceptions.
 */
export class Request {
  private static _instance: Request | undefined;

  /** The process-wide request pipeline, created with the defaults on first use. */
  static get instance(): Request {
    return (Request._instance ??= new Request());
  }

  /**
   * Makes the process-wide pipeline anew with these collaborators (the settings given over
   * the defaults), dropping the links appended to the one before; e.g. a test's own server.
   */
  static configure(deps: Partial<RequestDeps>): void {
    Request._instance = new Request(deps);
  }

  /** Drops the process-wide pipeline, so the next use makes one with the defaults. */
  static resetForTest(): void {
    Request._instance = undefined;
  }

  private readonly client: HttpClient;
  private readonly settings: ClientSettings;
  private readonly api: ApiInterceptor;
  private readonly reportError: (error: unknown) => void;
  /** Keeps a renewed session token that came with an early answer no request took. */
  onStrayRenewal: StrayRenewal | undefined;

  constructor(deps: Partial<RequestDeps> = {}) {
    this.settings = { ...defaultClientSettings, ...deps.settings };
    this.api = deps.api ?? new ApiInterceptor();
    this.reportError = deps.reportError ?? reportZoneError;
    // the page's own early requests (the schedule's first loads) answer the same requests here
    const transport =
      deps.transport ??
      webTransport(
        undefined,
        fetchWithEarlyAnswers(takeEarlyAnswers(), () => this.onStrayRenewal),
      );
    this.client = new HttpClient(transport, [
      this.api,
      deps.mock ?? new MockInterceptor(),
      new AuthInterceptor(),
      new LogInterceptor(),
    ]);
  }

  /** Appends an interceptor at the end of the chain. */
  addInterceptor(interceptor: Interceptor): void {
    this.client.add(interceptor);
  }

  get<T>(path: string, call: RequestCall<T>): Promise<JsonMap | undefined> {
    return this.request(Method.get, path, call);
  }

  post<T>(path: string, call: RequestCall<T>): Promise<JsonMap | undefined> {
    return this.request(Method.post, path, call);
  }

  /**
   * Sends one call and runs its callbacks; resolves with the decoded body, or undefined after
   * a failure. A body that is not a JSON object, or a payload the parser cannot read, runs no
   * callback and goes to the crash report.
   */
  async request<T>(
    method: Method,
    path: string,
    call: RequestCall<T>,
  ): Promise<JsonMap | undefined> {
    const extra = { isShowLoading: call.isShowLoading ?? true, isNeedMock: false };
    let response: HttpResponse;
    try {
      response = await this.client.send(this.options(method, path, extra, call));
    } catch (error) {
      if (!(error instanceof ClientError)) {
        this.reportError(error);
        return undefined;
      }
      call.onError(error.response?.status ?? -1, await this.api.clientErrorText(error));
      return undefined;
    }
    let body: JsonMap;
    let envelope: BaseResponse<T>;
    try {
      body = asJsonMap(response.data, 'response body');
      envelope = BaseResponse.fromJson(body, call.fromJson);
    } catch (error) {
      this.reportError(error);
      return undefined;
    }
    deliver(envelope, call);
    return body;
  }

  /** The user text of a failed request, as the callers' `onError` receives it. */
  clientErrorText(error: ClientError): Promise<string> {
    return this.api.clientErrorText(error);
  }

  /**
   * GETs an address (absolute, or an endpoint path) through the chain without extras (so no
   * loading overlay) and hands over the answer with its body as a byte stream. Rejects with a
   * `ClientError`.
   */
  openStream(
    url: string,
    signal: AbortSignal,
    headers: Record<string, string> = {},
  ): Promise<HttpResponse> {
    return this.client.send({
      ...this.options(Method.get, url, {}, { options: { headers } }),
      responseType: 'stream',
      signal,
    });
  }

  private options(
    method: Method,
    path: string,
    extra: Record<string, unknown>,
    call: Pick<RequestCall<unknown>, 'data' | 'queryParameters' | 'options'>,
  ): RequestOptions {
    const headers = { ...this.settings.headers, ...call.options?.headers };
    if (call.options?.contentType) headers['content-type'] = call.options.contentType;
    return {
      method,
      path,
      baseUrl: this.settings.baseUrl,
      queryParameters: call.queryParameters ?? {},
      headers,
      data: call.data,
      extra,
      responseType: 'json',
      connectTimeoutMs: this.settings.connectTimeoutMs,
      onSendProgress: call.options?.onSendProgress,
    };
  }
}
