import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { buildSettings } from '@/lib/build-settings';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';

/** The EDC terminal client's signature: base64 HMAC-SHA-512 of "<client id>:<milliseconds>". */
export function edcSignature(clientId: string, milliseconds: number, secret: string): string {
  return base64.encode(hmac(sha512, utf8ToBytes(secret), utf8ToBytes(`${clientId}:${milliseconds}`)));
}

/** Signs the EDC terminal client's requests with its client id. */
export class SignatureInterceptor extends Interceptor {
  constructor(
    readonly clientId: string,
    private readonly secret: () => string = () => buildSettings.edcClientSecret,
    private readonly nowMs: () => number = () => Date.now(),
  ) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const ms = Math.floor(this.nowMs());
    options.headers.set('x-client-id', this.clientId);
    options.headers.set('x-signature', edcSignature(this.clientId, ms, this.secret()));
    options.headers.set('x-timestamp', String(ms));
    handler.next(options);
  }
}
