// Answers without a bearer token: health, the store stand-ins and the promotion target page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.js';
import { nowIso } from '../context.js';
import { param, queryOf } from '../http.js';

/**
 * Each of the five characters becomes a decimal character reference, so "<" turns into "&#60;".
 * With both quote characters covered, the result fits element text as well as quoted attribute
 * values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title in both places where it appears but inserts the body as it is, so each caller
 * must escape the values it puts there. The no-store header matters for the promotion pages: a
 * cached copy could still show a code as valid after it was redeemed.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2rem;max-width:32rem}` +
    `.ok{color:#1E8449}.ko{color:#C0392B}button{font-size:1.1rem;padding:.6rem 1.2rem}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`);
}

interface PromoRow {
  code: string;
  used_at: string | null;
  title: string;
}

export function registerPublicRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/health', async () => ({ status: 'ok' }));

  const stores = { android: 'Google Play', ios: 'App Store' } as const;
  for (const [platform, store] of Object.entries(stores)) {
    // The version is read again on every request, so the page follows the database without a
    // restart.
    app.get(`/api/store/${platform}`, async (_request, reply) => page(reply, 200, `Ostrelle su ${store}`,
      `<p>Questa pagina sostituisce, nell'ambiente locale, la pagina dell'app Ostrelle su ${store}.</p>` +
      `<p>La versione pubblicata è la ${escapeHtml(publishedVersion(ctx))}.</p>`));
  }

  // The inner join means that a code whose communication no longer exists finds no row and is
  // answered like an unknown one, with 404.
  const findCode = ctx.db.prepare(`SELECT p.code, p.used_at, c.name AS title FROM promo_codes p
    JOIN communications c ON c.uuid = p.communication_uuid WHERE p.code = ?`);
  // The used_at condition puts the check and the write in one statement. Of two posts for the same
  // code only one changes a row, and the date of the first use is never overwritten.
  const markUsed = ctx.db.prepare('UPDATE promo_codes SET used_at = ? WHERE code = ? AND used_at IS NULL');
  // The name is stored as JSON keyed by locale. Italian comes first, then whichever locale is
  // listed first: {"en-US":"Party"} gives "Party", and an empty object gives an empty title.
  const title = (row: PromoRow) => {
    const names = JSON.parse(row.title) as Record<string, string>;
    return names['it-IT'] ?? Object.values(names)[0] ?? '';
  };

  // Looking at a code never spends it (link previews and scanners open the page too); the shop's
  // button posts the same address to redeem it.
  app.get('/api/promo/', async (request, reply) => {
    const code = param(queryOf(request), 'code') ?? '';
    const row = findCode.get(code) as PromoRow | undefined;
    if (!row) return page(reply, 404, 'Codice non valido', '<p class="ko">Questo codice promozionale non esiste.</p>');
    if (row.used_at) {
      return page(reply, 200, 'Codice già usato',
        `<p class="ko">Il codice <strong>${escapeHtml(row.code)}</strong> per «${escapeHtml(title(row))}» è stato usato il ${escapeHtml(row.used_at)}.</p>`);
    }
    // The relative action keeps the current path and replaces only the query, so the form posts to
    // the route registered below.
    return page(reply, 200, 'Codice valido',
      `<p class="ok">Il codice <strong>${escapeHtml(row.code)}</strong> per «${escapeHtml(title(row))}» è valido.</p>` +
      `<form method="post" action="?code=${encodeURIComponent(row.code)}"><button type="submit">Convalida e segna come usato</button></form>`);
  });

  // The shop's button is a plain HTML form; its (empty) form body is not read.
  app.register(async (scope) => {
    // Fastify answers 415 to a content type it has no parser for, which would stop the form before
    // the handler ran. Registering the parser inside this scope leaves the other routes
    // unaffected.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));
    scope.post('/api/promo/', async (request, reply) => {
    const code = param(queryOf(request), 'code') ?? '';
    const row = findCode.get(code) as PromoRow | undefined;
    if (!row) return page(reply, 404, 'Codice non valido', '<p class="ko">Questo codice promozionale non esiste.</p>');
    // The row read above only proves that the code exists. Whether it was still unused is decided
    // by the number of changed rows, since another post may have come in between.
    const changed = markUsed.run(nowIso(), code).changes === 1;
    if (!changed) {
      return page(reply, 409, 'Codice già usato', `<p class="ko">Il codice <strong>${escapeHtml(row.code)}</strong> era già stato usato.</p>`);
    }
    return page(reply, 200, 'Codice convalidato',
      `<p class="ok">Il codice <strong>${escapeHtml(row.code)}</strong> per «${escapeHtml(title(row))}» era valido ed è ora segnato come usato.</p>`);
    });
  });
}

export function publishedVersion(ctx: Context): string {
  // No organization row gives an empty version instead of an error.
  const row = ctx.db.prepare('SELECT version FROM kelvo_organizations LIMIT 1').get() as { version: string } | undefined;
  return row?.version ?? '';
}
