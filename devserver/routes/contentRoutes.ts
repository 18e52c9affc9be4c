/*
 * Registers the POST routes that answer the app's article, banner and eye-condition content.
 * Handlers read rows from the store, translate the stored texts into the request's content
 * language and turn picture paths into absolute addresses before wrapping the result in an
 * envelope. The home page and the single-article route share one row-to-answer mapping, so an
 * article has the same shape in both answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentLanguage, withLanguage } from '../contentLanguage';
import { type Envelope, ok, okZero, refusal } from '../envelope';
import { absolute, type RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, integerField } from '../schemas';
import { DEFAULT_AVATAR_PATH } from '../seed/demoContent';
import { localised, localisedList } from '../seed/demoTranslations';
import { type ArticleRow, allArticles, allBanners, findArticle, setting } from '../store/content';

const EMPTY_BODY = { type: 'object', additionalProperties: false } as const;

/**
 * `a.imgs` is a single comma-joined column, so it is split, each path is rewritten on its own and
 * the results are joined again. Article 1 stores `/media/articles/1-1.svg,/media/articles/1-2.svg`
 * and answers two absolute addresses in one string; a null column stays null.
 */
function articleItem(request: FastifyRequest, a: ArticleRow) {
  const language = contentLanguage(request);
  const picture = (path: string | null) => absolute(request, withLanguage(path, language));
  return {
    id: a.id,
    cateId: a.cate_id,
    title: localised(a.title, language),
    guide: localised(a.guide, language),
    content: localised(a.content, language),
    createDate: a.create_date,
    img: picture(a.img),
    imgs:
      a.imgs === null
        ? null
        : a.imgs
            .split(',')
            .map((path) => picture(path))
            .join(','),
    viewNum: a.view_num,
    likeNum: 0,
    commNum: 0,
    userName: 'Lunexa',
    avatar: absolute(request, DEFAULT_AVATAR_PATH),
    isLike: false,
    isFavorite: false,
  };
}

/** Home page articles and banners, one article, and the eye-condition list. Articles answer with code 0. */
export function contentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/article/index', { schema: { body: EMPTY_BODY } }, async (request): Promise<Envelope> => {
    const articles = allArticles(ctx.db);
    // Both sections are cut from the one list read above, so they keep its order and need no
    // second query.
    const section = (name: ArticleRow['section']) =>
      articles.filter((a) => a.section === name).map((a) => articleItem(request, a));
    return okZero({
      cpbkItems: section('cpbk'),
      gfzxItems: section('gfzx'),
      banners: allBanners(ctx.db).map((b) => ({
        img: absolute(request, withLanguage(b.img, contentLanguage(request))),
        path: b.path,
      })),
    });
  });

  app.post<{ Body: { id: number } }>(
    '/article/info',
    { schema: { body: bodyOf({ id: integerField }) } },
    async (request): Promise<Envelope> => {
      const article = findArticle(ctx.db, request.body.id);
      return article
        ? okZero(articleItem(request, article))
        : refusal('unknownArticle', languageOf(request.headers.language));
    },
  );

  // In the request's language; the conditions a user chose are stored as seeded (see the profile routes).
  app.post(
    '/settings/getPatientHistory',
    { schema: { body: EMPTY_BODY } },
    async (request): Promise<Envelope> => {
      // The separator is kept in every language: the English answer is still joined by the
      // ideographic comma, as in `Myopia、Hyperopia`.
      const value = localisedList(setting(ctx.db, 'patientHistory'), '、', contentLanguage(request));
      return ok({ key: 'patientHistory', value });
    },
  );
}
