import { base64 } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';
import { hmacSha512 } from '@/lib/hmac';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';

/** Said when the build carries no EDC client secret: no request is signed with an empty key. */
export const NO_EDC_SECRET = 'The build has no VITE_EDC_CLIENT_SECRET: EDC requests are not signed';

/** The EDC terminal client's signature: base64 HMAC-SHA-512 of "<client id>:<milliseconds>". */
async function edcSignature(clientId: string, milliseconds: number, secret: string): Promise<string> {
  if (secret === '') throw new Error(NO_EDC_SECRET);
  return base64.encode(await hmacSha512(secret, `${clientId}:${milliseconds}`));
}

/**
 * Signs the EDC terminal client's requests with its client id. Two requests in one millisecond
 * would carry the same signature, which the server takes once: the second is signed with the
 * next millisecond.
 */
export class SignatureInterceptor extends Interceptor {
  private lastMs = -1;

  constructor(
    readonly clientId: string,
    private readonly secret: () => string = () => buildSettings.edcClientSecret,
    private readonly nowMs: () => number = () => Date.now(),
  ) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const ms = Math.max(Math.floor(this.nowMs()), this.lastMs + 1);
    this.lastMs = ms;
    const signature = await edcSignature(this.clientId, ms, this.secret());
    options.headers.set('x-client-id', this.clientId);
    options.headers.set('x-signature', signature);
    options.headers.set('x-timestamp', String(ms));
    handler.next(options);
  }
}
