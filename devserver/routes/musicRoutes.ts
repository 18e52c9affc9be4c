/*
 * Serves pages of music styles and of the pieces within a style. Paging values arrive as query
 * text, are checked by pattern and only then converted to numbers for the store. Rows are
 * localised for the request, and each piece carries an absolute audio address that `mediaRoutes`
 * answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentLanguage } from '../contentLanguage';
import { type Envelope, okZero } from '../envelope';
import { originOf, type RouteContext } from '../RouteContext';
import { bodyOf } from '../schemas';
import { localised } from '../seed/demoTranslations';
import { type MusicRow, musicOfStyle, musicStyles } from '../store/content';

/**
 * Accepts "1" to "9999" and refuses "0", "007" and "10000", so `Number` on a checked value gives a
 * positive integer and never NaN.
 */
const NUMBER_TEXT = { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } as const;
const PAGE_QUERY = bodyOf({ limit: NUMBER_TEXT, page: NUMBER_TEXT });

/** Address of the generated audio of a piece. */
export function musicUrl(request: FastifyRequest, id: number): string {
  // The path has to match the `/media/music/:name` route, which takes digits followed by `.wav`.
  return `${originOf(request)}/media/music/${id}.wav`;
}

function musicInfo(request: FastifyRequest, m: MusicRow) {
  // The same address goes out under both `url` and `address`.
  const url = musicUrl(request, m.id);
  const language = contentLanguage(request);
  return {
    id: m.id,
    name: localised(m.name, language),
    url,
    address: url,
    styleId: m.style_id,
    styleName: localised(m.style_name, language),
  };
}

/** The music catalogue. The piece list is the one request the app sends without headers. */
export function musicRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { limit: string; page: string } }>(
    '/music/style/getList',
    { schema: { querystring: PAGE_QUERY } },
    async (request): Promise<Envelope> => {
      const language = contentLanguage(request);
      const styles = musicStyles(ctx.db, Number(request.query.page), Number(request.query.limit));
      // The spread keeps the other columns of the style; `name` comes after it so that the
      // localised text wins.
      return okZero(styles.map((style) => ({ ...style, name: localised(style.name, language) })));
    },
  );

  app.get<{ Querystring: { limit: string; page: string; styleId: string } }>(
    '/music/getList',
    { schema: { querystring: bodyOf({ limit: NUMBER_TEXT, page: NUMBER_TEXT, styleId: NUMBER_TEXT }) } },
    async (request): Promise<Envelope> => {
      const { styleId, page, limit } = request.query;
      const pieces = musicOfStyle(ctx.db, Number(styleId), Number(page), Number(limit));
      return okZero(pieces.map((m) => musicInfo(request, m)));
    },
  );
}
