import type { FastifyRequest } from 'fastify';
import { type Language, languageOf } from './refusals';

/**
 * The language to answer content in: the app's `language` header, else the first language the
 * client accepts (the music list, and pictures, come without the app's headers), else Chinese.
 */
export function contentLanguage(request: FastifyRequest): Language {
  const header = request.headers.language;
  if (header !== undefined) return languageOf(header);
  const query = (request.query as { lang?: unknown } | undefined)?.lang;
  if (typeof query === 'string') return languageOf(query);
  const accepted = request.headers['accept-language']?.split(',')[0]?.trim().toLowerCase() ?? '';
  if (accepted === '' || accepted === '*') return 'cn';
  if (!accepted.startsWith('zh')) return 'en';
  return /^zh-(hant|tw|hk|mo)/.test(accepted) ? 'tw' : 'cn';
}

/** A picture's address that carries the language its caption is drawn in. */
export function withLanguage(address: string | null, language: Language): string | null {
  if (address === null) return address;
  return `${address}${address.includes('?') ? '&' : '?'}lang=${language}`;
}
