import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The music list is fetched by a client the app never set up, so it carries no headers. */
const OPEN_ROUTES = new Set(['GET /api/music/getList']);

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether an API request may be answered: it carries the configured `Authorization`, or needs none. */
export function isAuthorized(request: FastifyRequest, expected: string): boolean {
  const path = request.url.split('?')[0] ?? '';
  if (OPEN_ROUTES.has(`${request.method} ${path}`)) return true;
  const given = request.headers.authorization;
  return typeof given === 'string' && sameText(given, expected);
}
