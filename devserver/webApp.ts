import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from './envelope';
import { languageOf } from './refusals';

/** Serves the built web app at "/"; unknown non-API GET paths get its index page (client-side routes). */
export async function webApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  const hasApp = existsSync(join(root, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: 'index.html' });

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
}
