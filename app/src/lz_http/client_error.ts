import { type HttpResponse, type RequestOptions } from './interceptor';

/** The ways a request can fail in the client, in the order the error texts list them. */
export type ClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: its kind, the options it was sent with and the answer when there was one. */
export class ClientError extends Error {
  override name = 'ClientError';

  constructor(
    readonly kind: ClientErrorKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
