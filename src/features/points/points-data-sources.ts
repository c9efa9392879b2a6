import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList } from '@/sdk/api/ok-answer';
import { type HadiahPoin, HadiahPoinType, type TukarHadiah, TukarHadiahType } from '@/sdk/models/hadiah-poin';

/** The exchange of bonus for balance; 0 asks for the whole bonus. */
export class BonusDataSource extends ApiBase {
  async exchange(amount: number): Promise<boolean> {
    await this.client.post('bonus/tukar', { amount });
    return true;
  }
}

/** The rewards catalogue, the reseller's exchanges, and the exchanges of points. */
export class PointsDataSource extends ApiBase {
  async getRewards(): Promise<HadiahPoin[]> {
    const res = await this.client.get('poin/hadiah');
    return decodeList(HadiahPoinType, res.data);
  }
  async getExchanges(): Promise<TukarHadiah[]> {
    const res = await this.client.get('poin/tukar-hadiah');
    return decodeList(TukarHadiahType, res.data);
  }
  async exchangeReward(kode: string): Promise<boolean> {
    await this.client.post('poin/tukar-hadiah', { kode });
    return true;
  }
  /** The server converts the points; no amount goes with it. */
  async exchangeToBalance(): Promise<boolean> {
    await this.client.post('poin/tukar-saldo');
    return true;
  }
}

export interface BonusRepository {
  exchange(amount: number): Promise<boolean>;
}

export class BonusRepositoryImpl implements BonusRepository {
  constructor(private readonly source: BonusDataSource) {}
  exchange(amount: number): Promise<boolean> {
    return this.source.exchange(amount);
  }
}

export interface PointsRepository {
  getRewards(): Promise<HadiahPoin[]>;
  getExchanges(): Promise<TukarHadiah[]>;
  exchangeReward(kode: string): Promise<boolean>;
  exchangeToBalance(): Promise<boolean>;
}

export class PointsRepositoryImpl implements PointsRepository {
  constructor(private readonly source: PointsDataSource) {}
  getRewards(): Promise<HadiahPoin[]> {
    return this.source.getRewards();
  }
  getExchanges(): Promise<TukarHadiah[]> {
    return this.source.getExchanges();
  }
  exchangeReward(kode: string): Promise<boolean> {
    return this.source.exchangeReward(kode);
  }
  exchangeToBalance(): Promise<boolean> {
    return this.source.exchangeToBalance();
  }
}

export const BonusDataSourceToken = new Token<BonusDataSource>('BonusDataSource');
export const BonusRepositoryToken = new Token<BonusRepository>('BonusRepository');
export const PointsDataSourceToken = new Token<PointsDataSource>('PointsDataSource');
export const PointsRepositoryToken = new Token<PointsRepository>('PointsRepository');
