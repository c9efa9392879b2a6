import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface BannerAdFields {
  id: string;
  /** The image address. */
  image: string;
  title: string;
  subtitle: string;
}

/** A home banner. */
export class BannerAd extends Data<BannerAdFields>() {}

class BannerAdJsonAdapter extends RecordJsonAdapter<BannerAd, BannerAdFields> {
  constructor() {
    super('BannerAd', (f) => new BannerAd(f), {
      id: field('id', StringType),
      image: field('image', StringType),
      title: field('title', StringType),
      subtitle: field('subtitle', StringType),
    });
  }
}

export const BannerAdType = recordType('BannerAd', BannerAd, () => new BannerAdJsonAdapter());
/** @public */
export const BannerAdJsonExtension = jsonExtension(BannerAdType);
