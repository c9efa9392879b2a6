import { leavesErrorsAlone } from './api-error';
import { type ErrorInterceptorHandler, type HttpClientError, QueuedInterceptor } from './http-client';

/** The chain's last error hook: a 400 answer ends the error chain here, everything else goes on. */
export class LenientErrorInterceptor extends QueuedInterceptor {
  override onError(error: HttpClientError, handler: ErrorInterceptorHandler): void {
    if (
      leavesErrorsAlone(error.requestOptions.extra) ||
      !error.response ||
      error.response.statusCode !== 400
    ) {
      handler.next(error);
      return;
    }
    handler.reject(error);
  }
}
