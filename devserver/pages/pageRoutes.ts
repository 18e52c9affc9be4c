/*
 * Renders the four legal texts into small HTML documents and registers a GET route for each. The
 * rendering runs once, at registration, so a request is answered with a string that is already
 * built.
 */
import type { FastifyInstance } from 'fastify';
import { AGREEMENT_CN, AGREEMENT_EN, type PageText, PRIVACY_CN, PRIVACY_EN } from './pageTexts';

/**
 * Title and paragraphs go into the markup as they stand, so a page text must already be valid HTML
 * text.
 */
function html(page: PageText): string {
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="${page.lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333;background:#fff}h1{font-size:20px;color:#0083AC}</style>
</head><body><h1>${page.title}</h1>
${body}
</body></html>`;
}

const PAGES: Record<string, PageText> = {
  '/getAgreementPage': AGREEMENT_CN,
  '/getAgreementPageEng': AGREEMENT_EN,
  '/lunexa_privacy_policy_cn.html': PRIVACY_CN,
  '/lunexa_privacy_policy_en.html': PRIVACY_EN,
};

/** The user agreement at the server's root and the privacy pages of the content host. */
export function pageRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    const body = html(page);
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(body));
  }
}
