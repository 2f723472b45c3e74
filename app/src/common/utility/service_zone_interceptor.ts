import { type ClientError } from '#/lz_http/client_error';
import {
  Interceptor,
  type ErrorHandler,
  type HttpResponse,
  type ResponseHandler,
} from '#/lz_http/interceptor';
import { isApi } from './auth_interceptor';
import { serviceTimeZoneHeader, ServiceZone } from './service_zone';

/**
 * Takes the service's zone from the header the API server sends with every answer, a refusal's
 * included, so the first answer after start-up corrects a zone kept from an older server. Another
 * host's answer (an update package elsewhere) never names it.
 */
export class ServiceZoneInterceptor extends Interceptor {
  constructor(private readonly zone: Pick<typeof ServiceZone, 'adopt'> = ServiceZone) {
    super();
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this._read(response);
    handler.next(response);
  }

  override onError(error: ClientError, handler: ErrorHandler): void {
    if (error.response) this._read(error.response);
    handler.next(error);
  }

  private _read(response: HttpResponse): void {
    // repeated headers arrive joined with ", "; the first value counts
    const named = isApi(response.requestOptions)
      ? response.headers[serviceTimeZoneHeader]?.split(',')[0]?.trim()
      : undefined;
    if (named) this.zone.adopt(named);
  }
}
