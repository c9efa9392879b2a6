/*
 * Stamps each outgoing request with the server address and the project key, then passes it on;
 * both sources can be replaced through the constructor.
 */
import { buildSettings } from '@/lib/build-settings';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';
import { ServerConfig, type ServerConfigHolder } from './server-config';

/** The chain's first step: the current server address (read anew each time) and "x-project-id". */
export class ProjectKeyInterceptor extends Interceptor {
  constructor(
    private readonly projectKey: string = buildSettings.projectKey,
    private readonly serverConfig: ServerConfigHolder = ServerConfig,
  ) {
    super();
  }
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    // Reading the holder here, not in the constructor, lets a changed address reach the next
    // request.
    options.baseUrl = this.serverConfig.baseUrl;
    options.headers.set('x-project-id', this.projectKey);
    handler.next(options);
  }
}
