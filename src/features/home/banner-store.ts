import { earlyAnswers } from '@/lib/early-answers';
import { errorText } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import type { HttpResponse } from '@/sdk/api/http-client';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { type BannerAd, BannerAdType } from '@/sdk/models/banner-ad';

const BANNER_UPDATED_EVENT = 'banner_updated';
/** The banners' address; the entry asks for it early under the same key. */
const BANNERS_PATH = 'banners';

/** The home banners: "banners" at creation, replaced by every "banner_updated" event. */
export class BannerStore extends NotifierBase {
  banners: BannerAd[] = [];
  private readonly api = new ApiBase();
  private readonly onEvent: WsEventHandler;

  constructor(private readonly ws: WsClient) {
    super();
    this.onEvent = (data) => this.replace(decodeList(BannerAdType, data));
    // The first load takes the answer the entry asked for at the start, when there is one.
    this.load(earlyAnswers.take<HttpResponse>(BANNERS_PATH)).catch((error) =>
      logLine(`Loading the banners failed: ${errorText(error)}`),
    );
    void ws.subscribe(BANNER_UPDATED_EVENT, this.onEvent).catch(() => {});
  }

  /** GET "banners": a 200 answer's list replaces the banners; another status changes nothing. */
  getBanners(): Promise<void> {
    return this.load(null);
  }

  private async load(asked: Promise<HttpResponse> | null): Promise<void> {
    const answer = await okBody(asked ?? this.api.client.get(BANNERS_PATH));
    if (answer !== null) this.replace(decodeList(BannerAdType, answer.data));
  }

  private replace(banners: BannerAd[]): void {
    this.banners = banners;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.ws.unsubscribe(BANNER_UPDATED_EVENT, this.onEvent).catch(() => {});
    super.dispose();
  }
}

export const BannerStoreToken = new Token<BannerStore>('BannerStore');

/** What the home reads of the banners. */
export interface BannerRepository extends NotifierBase {
  readonly banners: readonly BannerAd[];
  /** The home's pull-to-refresh; a network failure is passed on. */
  getBanners(): Promise<void>;
}

export class BannerRepositoryImpl extends ForwardingRepository<BannerStore> implements BannerRepository {
  get banners(): readonly BannerAd[] {
    return this.source.banners;
  }

  getBanners(): Promise<void> {
    return this.source.getBanners();
  }

  override dispose(): void {
    super.dispose();
    logLine('BannerRepositoryImpl disposed');
  }
}

export const BannerRepositoryToken = new Token<BannerRepository>('BannerRepository');
