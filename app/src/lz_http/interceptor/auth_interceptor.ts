import { Interceptor } from '../interceptor';

/**
 * The pipeline's own session link: passes everything on unchanged. The session token is the
 * app's concern and lives in the app-side interceptor appended at start-up.
 */
export class AuthInterceptor extends Interceptor {}
