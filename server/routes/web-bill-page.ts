import type { FastifyReply } from 'fastify';
import { API, type RouteModule } from '../context';

/** Where the school's page lives; the menu entry of "SPP Sekolah" opens it. */
export const SCHOOL_PAGE = `${API}/www/tagihan-sekolah`;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1c1b1f; }
  h1 { font-size: 20px; }
  label { display: block; margin: 16px 0 4px; }
  input { font-size: 18px; padding: 8px; width: 100%; box-sizing: border-box; }
  button { margin-top: 16px; font-size: 16px; padding: 10px 16px; }
  .error { color: #b3261e; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

function searchPage(number: string, error: string | null): string {
  return page(
    'SPP Sekolah',
    `<h1>Pembayaran SPP Sekolah</h1>
<form method="get" action="${SCHOOL_PAGE}/cari">
  <label for="nomor">Nomor Induk Siswa</label>
  <input id="nomor" name="nomor" inputmode="numeric" autocomplete="off" value="${escapeHtml(number)}">
  ${error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
  <button type="submit">Lanjutkan</button>
</form>`,
  );
}

/**
 * A supplier's own page as the web products open it: the reseller looks the pupil up there, and
 * the page ends on an address that carries the pupil's number, which the app reads. The app frames
 * it (same origin), so this page alone may be framed by our own pages.
 */
export const webBillPageRoutes: RouteModule = ({ app }) => {
  const html = (reply: FastifyReply, body: string) => {
    reply.type('text/html; charset=utf-8');
    return body;
  };
  const framedByUs = {
    onSend: async (_request: unknown, reply: FastifyReply, payload: unknown) => {
      reply.header('content-security-policy', "frame-ancestors 'self'");
      reply.header('x-frame-options', 'SAMEORIGIN');
      return payload;
    },
  };

  app.get(SCHOOL_PAGE, framedByUs, async (_request, reply) => html(reply, searchPage('', null)));

  app.get<{ Querystring: { nomor?: string } }>(`${SCHOOL_PAGE}/cari`, framedByUs, async (request, reply) => {
    const number = (request.query.nomor ?? '').trim();
    if (!/^\d{4,20}$/.test(number)) {
      return html(reply, searchPage(number, 'Nomor induk siswa harus 4 sampai 20 angka'));
    }
    // The number stays text: a leading zero is part of it.
    return reply.redirect(`${SCHOOL_PAGE}/selesai/${number}`);
  });

  app.get<{ Params: { nomor: string } }>(
    `${SCHOOL_PAGE}/selesai/:nomor`,
    framedByUs,
    async (request, reply) =>
      html(
        reply,
        page('SPP Sekolah', `<h1>Siswa ditemukan</h1><p>Nomor induk ${escapeHtml(request.params.nomor)}</p>`),
      ),
  );
};
