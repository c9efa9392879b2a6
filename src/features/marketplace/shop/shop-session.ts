import { type MarketplaceCustomer, MarketplaceCustomerType } from '@/entities/marketplace';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { HttpClient } from '@/sdk/api/http-client';
import { anyStatus } from '@/sdk/api/ok-answer';
import type { User } from '@/sdk/models/user';
import { MarketplaceError } from '../marketplace-error';

/** A request of the shop answered with another status than 200: the operation's own text. */
export class ShopRequestError extends MarketplaceError {}

/**
 * The reseller's sign-in to the server's shop, once per sign-in of the app: it posts the code and
 * name, and the cookie that answer sets (kept by the browser) carries it for every later request.
 * A failed sign-in stays in `loginError` for the screens to show. Released with the signed-in
 * scope, it signs out of the shop, so the next sign-in of the app starts afresh.
 */
export class ShopSession extends NotifierBase {
  /** The sign-in's failure text, null while it runs or once it succeeded. */
  loginError: string | null = null;
  /** Settles when the sign-in ends, either way. */
  readonly signedIn: Promise<void>;

  constructor(
    /** The shop's own client, which the sign-in's cookie travels with; closed at the sign-out. */
    readonly http: HttpClient,
    user: () => User | null,
  ) {
    super();
    this.signedIn = this.login(user());
  }

  private async login(user: User | null): Promise<void> {
    try {
      if (user === null) throw new ShopRequestError('Login failed');
      const res = await this.http.post(
        'marketplace/auth/token',
        { username: user.kode, name: user.nama },
        anyStatus,
      );
      if (res.statusCode !== 200) throw new ShopRequestError('Login failed');
      await this.requestMe();
    } catch (error) {
      this.loginError = userErrorText(error, OUR_WORDS_ONLY);
    } finally {
      this.notifyListeners();
    }
  }

  private async requestMe(): Promise<MarketplaceCustomer> {
    const res = await this.http.get('marketplace/users/me', anyStatus);
    if (res.statusCode !== 200) throw new ShopRequestError('Failed to fetch profile');
    return decodeRecord(MarketplaceCustomerType, res.data);
  }

  /** The buyer the shop knows the reseller as. */
  async fetchMe(): Promise<MarketplaceCustomer> {
    await this.signedIn;
    return this.requestMe();
  }

  /** The server forgets the cookie; then the client takes no more requests. */
  override dispose(): void {
    super.dispose();
    const http = this.http;
    void http
      .post('marketplace/auth/logout', {}, { ...anyStatus, extra: { error: false } })
      .catch(() => {
        // the server drops an unused cookie at the next sign-in
      })
      .finally(() => http.close());
  }
}
