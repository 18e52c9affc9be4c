import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from './envelope';
import { languageOf } from './refusals';

/** The build's scripts and style sheets: their names carry a hash of their content. */
const BUILT_FILE = /^[\w~-][\w~.-]*\.(js|css)$/;
const BUILT_TYPES = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' } as const;

/**
 * Serves the built web app at "/"; unknown non-API GET paths get its index page (client-side routes).
 * The build's scripts and style sheets are kept in memory once read: the page asks for several of them
 * at once before its first screen, and streaming each from the disk again costs every one of them a few
 * milliseconds more than the bytes take, which a phone, with the files in the app, never pays.
 * Answers whether there is an app to serve (a build with its index page in `webRoot`).
 */
export async function webApp(app: FastifyInstance, webRoot: string): Promise<boolean> {
  const root = resolve(webRoot);
  const hasApp = existsSync(join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: 'index.html' });
    const built = new Map<string, Buffer>();
    app.get<{ Params: { file: string } }>('/assets/:file', async (request, reply) => {
      const { file } = request.params;
      const type = BUILT_FILE.exec(file)?.[1] as keyof typeof BUILT_TYPES | undefined;
      if (!type) return reply.sendFile(`assets/${file}`);
      let bytes = built.get(file);
      if (!bytes) {
        const read = await readFile(join(root, 'assets', file)).catch(() => null);
        if (!read) return reply.callNotFound();
        bytes = read;
        built.set(file, bytes);
      }
      // Never changes under its name: the browser may keep it.
      return reply
        .type(BUILT_TYPES[type])
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(bytes);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.code(404).send(refusal('notFound', languageOf(request.headers.language)));
    }
    if (
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')
    ) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return hasApp;
}
