import { toIsoStringWithOffset } from '@/lib/format/to-iso-string-with-offset';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { ApiMessageError } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import { type JenisMutasi, JenisMutasiType, type Mutasi, MutasiType } from '@/sdk/models/mutasi';

export const MUTASI_FAILED_TEXT = 'Failed to get mutasi';
const LABA_RUGI_FAILED_TEXT = 'Failed to download laba rugi';

/** The local 23:59:59 of a date-time's day: a statement range always takes its last day whole. */
function endOfDay(date: Date): Date {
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

  /**
   * GET "report/laba-rugi": the profit-and-loss spreadsheet of a month (1 to 12) and year, or of
   * the exact range when one is given (its first day's start to its last day's end), as bytes.
   * A refusal carrying the server's message fails with that message.
   */
  async downloadLabaRugi(
    month: number,
    year: number,
    range?: { start: Date; end: Date },
  ): Promise<Uint8Array> {
    const queryParameters: Record<string, string | number> = { month, year };
    if (range !== undefined) {
      const { start, end } = range;
      queryParameters.start = toIsoStringWithOffset(
        new Date(start.getFullYear(), start.getMonth(), start.getDate()),
      );
      queryParameters.end = toIsoStringWithOffset(endOfDay(end));
    }
    try {
      const answer = await this.client.get('report/laba-rugi', { queryParameters, responseType: 'bytes' });
      if (answer.statusCode !== 200 || !(answer.data instanceof Uint8Array))
        throw new Error(LABA_RUGI_FAILED_TEXT);
      return answer.data;
    } catch (error) {
      const data = error instanceof HttpClientError ? error.response?.data : undefined;
      if (data instanceof Uint8Array) {
        const message = serverMessage(data);
        throw message === null ? new Error(LABA_RUGI_FAILED_TEXT) : new ApiMessageError(message);
      }
      throw error;
    }
  }

  /** GET "report/jenis-mutasi": the kinds of movement; none when the server refuses. */
  async getMutasiTypes(): Promise<JenisMutasi[]> {
    const answer = await okBody(this.client.get('report/jenis-mutasi'));
    return answer === null ? [] : decodeList(JenisMutasiType, answer.data);
  }
}

/** The "message" of a JSON error body, else none. */
function serverMessage(bytes: Uint8Array): string | null {
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const message = (body as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}

/** What the statement and report screens ask. */
export class ReportService {
  constructor(readonly repository: ReportRepository = new ReportRepository()) {}

  getMutasi(start: Date, end: Date, kinds: readonly string[] = []): Promise<Mutasi[]> {
    return this.repository.getMutasi(start, end, kinds);
  }

  getMutasiTypes(): Promise<JenisMutasi[]> {
    return this.repository.getMutasiTypes();
  }

  downloadLabaRugi(month: number, year: number, range?: { start: Date; end: Date }): Promise<Uint8Array> {
    return this.repository.downloadLabaRugi(month, year, range);
  }
}

export const ReportServiceToken = new Token<ReportService>('ReportService');
