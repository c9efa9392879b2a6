import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import { type JenisMutasi, JenisMutasiType, type Mutasi, MutasiType } from '@/sdk/models/mutasi';

export const MUTASI_FAILED_TEXT = 'Failed to get mutasi';

/** The local 23:59:59 of a date-time's day: a statement range always takes its last day whole. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** The query of a statement request, in the order the server reads it. */
export function mutasiQuery(start: Date, end: Date, kinds: readonly string[] = []): Record<string, string> {
  const query: Record<string, string> = {
    start: toIsoStringWithOffset(start),
    end: toIsoStringWithOffset(endOfDay(end)),
  };
  const type = kinds.join(',').replace(/\s/g, '');
  if (type !== '') query.type = type;
  return query;
}

/** The balance statement calls of the server. */
export class ReportRepository extends ApiBase {
  /**
   * GET "report/mutasi": the lines from `start` to the end of `end`'s day (23:59:59 local, so a
   * range never reaches into the next day), of the given kinds ("type", only when there are any).
   */
  async getMutasi(start: Date, end: Date, kinds: readonly string[] = []): Promise<Mutasi[]> {
    const queryParameters = mutasiQuery(start, end, kinds);
    const answer = await okBody(this.client.get('report/mutasi', { queryParameters }));
    if (answer === null) throw new Error(MUTASI_FAILED_TEXT);
    return decodeList(MutasiType, answer.data);
  }

  /** GET "report/jenis-mutasi": the kinds of movement; none when the server refuses. */
  async getMutasiTypes(): Promise<JenisMutasi[]> {
    const answer = await okBody(this.client.get('report/jenis-mutasi'));
    return answer === null ? [] : decodeList(JenisMutasiType, answer.data);
  }
}

/** What the statement screens ask. */
export class ReportService {
  constructor(readonly repository: ReportRepository = new ReportRepository()) {}

  getMutasi(start: Date, end: Date, kinds: readonly string[] = []): Promise<Mutasi[]> {
    return this.repository.getMutasi(start, end, kinds);
  }

  getMutasiTypes(): Promise<JenisMutasi[]> {
    return this.repository.getMutasiTypes();
  }
}

export const ReportServiceToken = new Token<ReportService>('ReportService');
