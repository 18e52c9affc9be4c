/*
 * Answers the picture and audio addresses that the other routes hand out. Seeded content has no
 * files behind it: pictures are drawn as SVG and pieces are synthesised as WAV on request, while
 * uploads come from the store as bytes. Each parameterised route checks the file name, looks up
 * its record and falls back to a plain 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentLanguage } from '../contentLanguage';
import { svgAvatar, svgMask, svgPicture } from '../media/svgImage';
import { wavTone } from '../media/wavTone';
import type { RouteContext } from '../RouteContext';
import { BANNERS } from '../seed/demoContent';
import { localised } from '../seed/demoTranslations';
import { findArticle, findMusic } from '../store/content';
import { findUpload } from '../store/uploads';

const MUSIC_SECONDS = 8;
/**
 * Must stay in step with the names made in `uploadRoutes`: 16 random bytes written as 32 hex
 * digits, then an extension from `UPLOAD_TYPES` or `.bin`. A new picture type needs an entry in
 * both places, or its uploads are stored but answered with 404.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|jpeg|png|gif|webp|bin)$/;

function svg(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain').send('Not found');
}

/** Generated pictures and audio of the seeded content, and the uploaded pictures. */
export function mediaRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/media/default-avatar.svg', (_request, reply) => svg(reply, svgAvatar()));
  app.get('/media/device.svg', (_request, reply) => svg(reply, svgMask()));

  app.get<{ Params: { id: string } }>('/media/banners/:id', (request, reply) => {
    const banner = BANNERS.find((b) => `${b.id}.svg` === request.params.id);
    // Stays undefined when no banner matched, and an empty caption also leads to the 404 below.
    const caption = banner && localised(banner.caption, contentLanguage(request));
    return banner && caption
      ? svg(reply, svgPicture(caption, banner.hue, { height: 420, captionAt: 0.45, centred: true }))
      : notFound(reply);
  });

  app.get<{ Params: { name: string } }>('/media/articles/:name', (request, reply) => {
    // The optional number after the dash tells apart several pictures of one article: "12-2.svg"
    // is article 12, variant 2.
    const match = /^(\d+)(?:-(\d+))?\.svg$/.exec(request.params.name);
    const article = match ? findArticle(ctx.db, Number(match[1])) : undefined;
    if (!article) return notFound(reply);
    // Gives each variant its own colour, a quarter turn apart. Article 12 alone has hue 564 % 360
    // = 204; variant 2 adds 180, so 744 % 360 = 24.
    const hue = (article.id * 47 + Number(match?.[2] ?? 0) * 90) % 360;
    const title = localised(article.title, contentLanguage(request));
    return svg(reply, svgPicture(title, hue, { width: 690, height: 240 }));
  });

  app.get<{ Params: { name: string } }>('/media/music/:name', (request, reply) => {
    const match = /^(\d+)\.wav$/.exec(request.params.name);
    const music = match ? findMusic(ctx.db, Number(match[1])) : undefined;
    if (!music) return notFound(reply);
    return reply.type('audio/wav').send(wavTone(music.tone_hz, MUSIC_SECONDS));
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', (request, reply) => {
    const upload = UPLOAD_NAME.test(request.params.name)
      ? findUpload(ctx.db, request.params.name)
      : undefined;
    if (!upload) return notFound(reply);
    // The stored type is sent with `nosniff`, so a browser keeps to it and does not guess another
    // type from the bytes.
    return reply.type(upload.content_type).header('x-content-type-options', 'nosniff').send(upload.bytes);
  });
}
