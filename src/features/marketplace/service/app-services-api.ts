import type { JsonObject } from '@/lib/json';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { answerRefusedForClock, clockRefusal } from '@/sdk/api/clock-skew';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reseller server's list of outside services ("app/services"). */
export class AppServicesApi extends ApiBase {
  /**
   * The "marketplace" entry, asked anew on every call; nothing when the answer is not 200, its
   * body not an object, or the entry is missing. A failed request is raised, and so is a
   * refusal for the phone's clock.
   */
  async fetch(): Promise<JsonObject | null> {
    const res = await this.namedClient.get('app/services', { validateStatus: () => true });
    // Refused for the phone's clock: every request is, so the screens say that instead.
    if (answerRefusedForClock(res)) throw clockRefusal(res);
    if (res.statusCode !== 200 || !isObject(res.data)) return null;
    const entry = res.data.marketplace;
    return isObject(entry) ? entry : null;
  }
}

export const AppServicesApiToken = new Token<AppServicesApi>('AppServicesApi');
