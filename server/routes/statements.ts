import { STATEMENT_KINDS, statementOf } from '../balance-journal';
import { API, type RouteModule } from '../context';
import { currentUser, requireUser } from '../require-user';

/** A local date-time with its offset, as the app writes it: "2025-03-05T00:00:00+07:00". */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?([+-]\d{2}:\d{2}|Z)$/;

function parseInstant(text: unknown): { ms: number; offset: string } | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  const ms = Date.parse(text);
  if (m === null || Number.isNaN(ms)) return null;
  return { ms, offset: m[1] === 'Z' ? '+00:00' : m[1] };
}

function offsetMs(offset: string): number {
  const sign = offset.startsWith('-') ? -1 : 1;
  const [h, m] = offset.slice(1).split(':').map(Number);
  return sign * (h * 60 + m) * 60_000;
}

/** An instant as local time of the given offset, with that offset. */
function localTime(ms: number, offset: string): string {
  return `${new Date(ms + offsetMs(offset)).toISOString().slice(0, 19)}${offset}`;
}

/**
 * The balance statement: "report/mutasi" lists the signed-in reseller's balance movements from
 * "start" up to "end" (local date-times with their offset), newest first, limited to the kind
 * codes of "type" (comma-separated) when given; "report/jenis-mutasi" names the kinds.
 */
export const statementRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.get<{ Querystring: { start?: string; end?: string; type?: string } }>(
    `${API}/report/mutasi`,
    guard,
    async (request, reply) => {
      const start = parseInstant(request.query.start);
      const end = parseInstant(request.query.end);
      if (start === null || end === null) {
        return reply.code(400).send({ message: 'Parameter start dan end harus berupa tanggal dan jam' });
      }
      if (end.ms < start.ms) return reply.code(400).send({ message: 'Rentang tanggal tidak valid' });
      const kinds = (request.query.type ?? '')
        .split(',')
        .map((k) => k.trim())
        .filter((k) => k !== '');
      const user = currentUser(request);
      return statementOf(state(), user.kode, user.saldo)
        .filter((l) => l.at >= start.ms && l.at <= end.ms && (kinds.length === 0 || kinds.includes(l.jenis)))
        .reverse()
        .map((l) => ({
          kode: l.kode,
          tanggal: localTime(l.at, start.offset),
          kode_produk: l.kode_produk,
          saldo: l.saldo,
          jenis: l.jenis,
          kode_transaksi: l.kode_transaksi,
          keterangan: l.keterangan,
          nominal: l.nominal,
        }));
    },
  );

  app.get(`${API}/report/jenis-mutasi`, guard, async () => STATEMENT_KINDS);
};
