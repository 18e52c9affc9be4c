/*
 * Turns a uid into its account row or a ready refusal, which a handler tells apart with isRefusal.
 */
import type { FastifyRequest } from 'fastify';
import { type Envelope, refusal } from './envelope';
import { languageOf } from './refusals';
import type { Db } from './store/openStore';
import { findUserByUid, type UserRow } from './store/users';

/** The account a request's `uid` names, or the refusal to answer with. */
export function userOrRefusal(db: Db, request: FastifyRequest, uid: string | null): UserRow | Envelope {
  const user = uid === null ? undefined : findUserByUid(db, uid);
  return user ?? refusal('unknownUser', languageOf(request.headers.language));
}

export function isRefusal(value: UserRow | Envelope): value is Envelope {
  // Rows carry `country_code` but no `code`; a users column of that name would make accounts pass
  // for refusals.
  return 'code' in value;
}
