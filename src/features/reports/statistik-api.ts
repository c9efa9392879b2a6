import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import { type StatistikTransaksi, StatistikTransaksiType } from '@/sdk/models/statistik-transaksi';

export const STATISTIK_FAILED_TEXT = 'Failed to get statistik transaksi';

/** The server's transaction statistics, one record per day. */
export class StatistikApi extends ApiBase {
  /**
   * GET "statistik/transaksi" from one local date-time to another (each with its UTC offset):
   * the days' records as the server lists them. Another status than 200 fails with
   * "Failed to get statistik transaksi".
   */
  async fetchTransactions(from: Date, to: Date): Promise<StatistikTransaksi[]> {
    const answer = await okBody(
      this.client.get('statistik/transaksi', {
        queryParameters: { from: toIsoStringWithOffset(from), to: toIsoStringWithOffset(to) },
      }),
    );
    if (answer === null) throw new Error(STATISTIK_FAILED_TEXT);
    return decodeList(StatistikTransaksiType, answer.data);
  }
}

/** What the statistics screens ask for their days. */
export class StatisticsService {
  constructor(readonly api: StatistikApi = new StatistikApi()) {}

  load(from: Date, to: Date): Promise<StatistikTransaksi[]> {
    return this.api.fetchTransactions(from, to);
  }
}

export const StatisticsServiceToken = new Token<StatisticsService>('StatisticsService');
