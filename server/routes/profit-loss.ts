/*
 * Answers one GET route by turning the query into an inclusive range of epoch milliseconds,
 * picking the user's matching ledger records and laying them out as rows for the workbook. The
 * checks come first, so nothing is read from the ledger for a month or range that is refused. The
 * request only reads the state.
 */
import { API, type RouteModule } from '../context';
import { currentUser, requireUser } from '../require-user';
import { type Cell, xlsxWorkbook } from '../xlsx';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const JAKARTA_MS = 7 * 3_600_000;
/**
 * Shifts the instant and then prints it as UTC, which gives Jakarta's wall clock:
 * 2025-01-31T17:00Z becomes "2025-02-01 00:00".
 */
const jakartaText = (ms: number) => new Date(ms + JAKARTA_MS).toISOString().slice(0, 16).replace('T', ' ');

/**
 * "report/laba-rugi": the signed-in reseller's successful purchases as a spreadsheet, with what
 * each cost, what it was sold for and the profit, and the totals. "month" and "year" name a
 * calendar month (Jakarta time); "start" and "end" (date-times with their offset), when given,
 * name the exact range instead.
 */
export const profitLossRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  app.get<{ Querystring: { month?: string; year?: string; start?: string; end?: string } }>(
    `${API}/report/laba-rugi`,
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const month = Number(request.query.month);
      const year = Number(request.query.year);
      // A missing value becomes NaN and fails the integer test as well. The month must be 1 to 12
      // here because it later indexes MONTHS.
      if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 2000) {
        return reply.code(400).send({ message: 'Bulan atau tahun tidak valid' });
      }
      // Midnight in Jakarta is 17:00 UTC the day before, so February 2025 starts at
      // 2025-01-31T17:00Z.
      let from = Date.UTC(year, month - 1, 1) - JAKARTA_MS;
      // Date.UTC counts months from zero, so the unreduced month is the next one; for December, 12
      // rolls over to January of the next year. One millisecond less keeps the next month's first
      // instant out of the inclusive comparison below.
      let to = Date.UTC(year, month, 1) - JAKARTA_MS - 1;
      if (request.query.start !== undefined || request.query.end !== undefined) {
        // When only one end is given, the other parses to NaN and the request is refused.
        from = Date.parse(request.query.start ?? '');
        to = Date.parse(request.query.end ?? '');
        if (Number.isNaN(from) || Number.isNaN(to) || to < from) {
          return reply.code(400).send({ message: 'Rentang tanggal tidak valid' });
        }
      }
      const user = currentUser(request);
      // The filter makes a new array, so sorting it leaves the ledger's own order alone.
      const sold = state()
        .ledger.records.filter(
          (r) =>
            r.kind === 'purchase' &&
            r.kode_reseller === user.kode &&
            r.status_transaksi === 1 &&
            r.createdAt >= from &&
            r.createdAt <= to,
        )
        .sort((a, b) => a.createdAt - b.createdAt);
      // The title keeps the month and year asked for even with an exact range; the second row
      // shows the range really used.
      const rows: Cell[][] = [
        [`Laporan Laba Rugi - ${MONTHS[month - 1]} ${year}`],
        [`${jakartaText(from)} s/d ${jakartaText(to)}`],
        ['Tanggal', 'Kode', 'Produk', 'Tujuan', 'Harga Beli', 'Harga Jual', 'Laba'],
      ];
      let buy = 0;
      let sell = 0;
      for (const r of sold) {
        // A sale without a resale price counts as sold for 0, so its whole cost shows as a
        // negative profit.
        const jual = r.transaksi_rs?.harga_jual ?? 0;
        buy += r.harga;
        sell += jual;
        rows.push([jakartaText(r.createdAt), r.kode, r.nama_produk, r.tujuan, r.harga, jual, jual - r.harga]);
      }
      rows.push(['Total', '', '', '', buy, sell, sell - buy]);
      return reply
        .type(XLSX_TYPE)
        .header(
          'content-disposition',
          `attachment; filename="laba-rugi-${year}-${String(month).padStart(2, '0')}.xlsx"`,
        )
        .send(xlsxWorkbook('Laba Rugi', rows));
    },
  );
};
