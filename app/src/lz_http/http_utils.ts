import { type FromJson } from './base_response';
import { type CancelToken } from './cancel_token';
import { type StrayRenewal } from './early_answers';
import { type Interceptor } from './interceptor';
import { Request, type CallOptions, type Callbacks, type SuccessRequired } from './init';
import { connectionErrorText } from '#/framework/connection_error';

interface CommonArgs<T> {
  onError: Callbacks<T>['onError'];
  fromJson?: FromJson<T>;
  /** Shows the loading overlay while the request runs; default true. */
  isShowLoading?: boolean;
}

/** Arguments of `HttpUtils.get`. */
export type GetArgs<T> = CommonArgs<T> & {
  queryParams?: Record<string, unknown>;
  onSuccess?: Callbacks<T>['onSuccess'];
  onSuccessOnly?: () => void;
} & Extract<SuccessRequired<T>, { onSuccess: unknown } | { onSuccessOnly: unknown }>;

/** Arguments of `HttpUtils.post`. */
export type PostArgs<T> = CommonArgs<T> &
  Omit<Callbacks<T>, 'onError'> &
  SuccessRequired<T> & {
    /** The body: a map or list sent as JSON, or multipart form data. */
    params?: Record<string, unknown> | unknown[] | FormData;
    queryParams?: Record<string, unknown>;
    options?: CallOptions;
  };

/** The only way to reach the server. */
export const HttpUtils = {
  /** GET with the map as query string; resolves with the decoded body, or undefined on failure. */
  get<T = unknown>(path: string, args: GetArgs<T>): Promise<unknown> {
    const { queryParams, ...call } = args;
    return Request.instance.get(path, { ...call, queryParameters: queryParams });
  },

  /** POST with a JSON or multipart body; resolves with the decoded body, or undefined on failure. */
  post<T = unknown>(path: string, args: PostArgs<T>): Promise<unknown> {
    const { params, queryParams, ...call } = args;
    return Request.instance.post(path, { ...call, data: params, queryParameters: queryParams });
  },

  /**
   * Downloads an absolute address into the app's private files at `savePath`, through the
   * same client (session token, no overlay). Progress is a whole percent, or −1 while the size
   * is unknown; `onDone` runs once the file is complete, right before `onProgress(100)`.
   */
  async download(
    url: string,
    savePath: string,
    cancelToken: CancelToken,
    onDone: () => void,
    onProgress: (percent: number) => void,
    onError: (code: number, message: string) => void,
  ): Promise<void> {
    // Loaded on the first download: the first screen never needs the private files.
    let modules;
    try {
      modules = await Promise.all([import('./download'), import('#/platform/private_files')]);
    } catch (error) {
      // offline before the first download, its code cannot come either
      console.debug('ah download code failed to load:', error);
      onError(-1, connectionErrorText);
      return;
    }
    const [{ downloadToFile }, { privateFiles }] = modules;
    const request = Request.instance;
    return downloadToFile(
      (signal) => request.openStream(url, signal),
      privateFiles,
      savePath,
      cancelToken,
      { onDone, onProgress, onError },
      (error) => request.clientErrorText(error),
    );
  },

  /**
   * Who keeps a renewed session token that an early answer brought when no request took it
   * (the page asked for another day than the app did): the session would lapse otherwise.
   */
  onStrayRenewal(keep: StrayRenewal): void {
    Request.instance.onStrayRenewal = keep;
  },

  /** Appends an interceptor at the end of the chain, creating the pipeline first if needed. */
  setAuthInterceptor(interceptor: Interceptor): void {
    Request.instance.addInterceptor(interceptor);
  },
};
