import { createHash } from 'node:crypto';
import { contentAnswer } from '../content-answer';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import type { DayStatistics } from '../day-statistics';
import { currentUser, requireUser } from '../require-user';

export type { DayStatistics };

/** A local date-time with its offset, as the app writes it: "2025-03-05T00:00:00+07:00". */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-]\d{2}:\d{2}|Z)$/;
/** The tests' days of statistics, as the hook takes them. */
const statisticsDays = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      day: { type: 'string' },
      sukses: { type: 'number' },
      gagal: { type: 'number' },
      pending: { type: 'number' },
      nominal: { type: 'number' },
    },
    required: ['day', 'sukses', 'gagal', 'pending', 'nominal'],
  },
};

/** The longest window one call may ask for. */
const MAX_DAYS = 366;
const DAY_MS = 86_400_000;

interface LocalDateTime {
  /** The calendar day, as UTC midnight of that date (for day arithmetic only). */
  day: number;
  offset: string;
}

function parseDateTime(text: unknown): LocalDateTime | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, offset] = m;
  const day = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  const check = new Date(day);
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return { day, offset: offset === 'Z' ? '+00:00' : offset };
}

const dayText = (day: number) => new Date(day).toISOString().slice(0, 10);

/**
 * A reseller's day as it would come out of the transaction records: a steady pattern from the
 * code and the day, with some days without any transaction. Days after today have none.
 */
export function seededDay(kode: string, day: string, today: string): DayStatistics | null {
  if (day > today) return null;
  const bytes = createHash('sha256').update(`${kode}|${day}`).digest();
  if (bytes[0] % 5 === 0) return null;
  const sukses = 5 + (bytes[1] % 40);
  const gagal = bytes[2] % 6;
  const pending = bytes[3] % 4;
  return { day, sukses, gagal, pending, nominal: sukses * (10_000 + (bytes[4] % 20) * 2_500) };
}

/**
 * "statistik/transaksi": the signed-in reseller's transactions per local day from "from" to
 * "to" (both local date-times with their offset), one record per day that had any, oldest
 * first. The tests can set a reseller's days exactly.
 */
export const statisticsRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;

  app.get<{ Querystring: { from?: string; to?: string } }>(
    `${API}/statistik/transaksi`,
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const from = parseDateTime(request.query.from);
      const to = parseDateTime(request.query.to);
      if (from === null || to === null) {
        return reply.code(400).send({ message: 'Parameter from dan to harus berupa tanggal dan jam' });
      }
      if (to.day < from.day || (to.day - from.day) / DAY_MS >= MAX_DAYS) {
        return reply.code(400).send({ message: 'Rentang tanggal tidak valid' });
      }
      const { kode } = currentUser(request);
      const own = state().statistics.get(kode);
      const today = dayText(Date.now() + offsetMs(from.offset));
      const records: unknown[] = [];
      for (let day = from.day; day <= to.day; day += DAY_MS) {
        const text = dayText(day);
        const stats = own ? (own.find((d) => d.day === text) ?? null) : seededDay(kode, text, today);
        if (stats === null) continue;
        records.push({
          kode_reseller: kode,
          tanggal: `${text}T00:00:00${from.offset}`,
          total: stats.sukses + stats.gagal + stats.pending,
          sukses: stats.sukses,
          gagal: stats.gagal,
          pending: stats.pending,
          nominal: stats.nominal,
        });
      }
      return contentAnswer(ctx, 'statistik/transaksi', reply, () => records);
    },
  );

  /** Replaces a reseller's days: {"kode", "days": [{"day", "sukses", "gagal", "pending", "nominal"}]}. */
  app.post<{ Body: { kode: string; days: DayStatistics[] } }>(
    `${TEST_HOOKS}/statistics`,
    hookBody({ kode: { type: 'string' }, days: statisticsDays }, ['kode', 'days']),
    async (request) => {
      state().statistics.set(request.body.kode, request.body.days);
      return { ok: true };
    },
  );
};

function offsetMs(offset: string): number {
  const sign = offset.startsWith('-') ? -1 : 1;
  const [h, m] = offset.slice(1).split(':').map(Number);
  return sign * (h * 60 + m) * 60_000;
}
