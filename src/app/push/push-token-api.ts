import { ApiBase } from '@/sdk/api/api-base';
import type { HttpResponse } from '@/sdk/api/http-client';

/** The device's push token at the server, for the signed-in user (main client: it carries the session). */
export class PushTokenApi extends ApiBase {
  register(token: string): Promise<HttpResponse> {
    return this.client.post('profile/register-token', { token });
  }
}
