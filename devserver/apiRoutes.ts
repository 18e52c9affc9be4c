/*
 * Puts the route groups behind one gate: a request meets the fault switch, then the
 * `Authorization` check, and only then its route handler. Errors thrown on the way end in one
 * shared handler that turns them into envelopes. Refusals made here are worded in the language the
 * request's `language` header asks for.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isAuthorized } from './authorization';
import { refusal } from './envelope';
import { type FaultSwitch, loseAnswer } from './faults';
import type { RouteContext } from './RouteContext';
import { languageOf } from './refusals';
import { accountRoutes } from './routes/accountRoutes';
import { contentRoutes } from './routes/contentRoutes';
import { deviceRoutes } from './routes/deviceRoutes';
import { musicRoutes } from './routes/musicRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { smsRoutes } from './routes/smsRoutes';
import { socialRoutes } from './routes/socialRoutes';
import { uploadRoutes } from './routes/uploadRoutes';
import { usageRoutes } from './routes/usageRoutes';

const API_PREFIX = '/api/';

/** The body or query field a validation error is about, if it names one. */
function invalidField(error: FastifyError): string | null {
  const [first] = error.validation ?? [];
  if (!first) return null;
  const { missingProperty, additionalProperty } = first.params as Record<string, unknown>;
  // A path "/user/phone" becomes "user.phone"; an empty path, with no property named either, gives
  // null below.
  const named =
    missingProperty ?? additionalProperty ?? first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return typeof named === 'string' && named !== '' ? named : null;
}

/** Every operation under "/api/", with the fault switch, the `Authorization` check and envelope errors. */
export function apiRoutes(ctx: RouteContext, faults: FaultSwitch, authorization: string) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request, reply) => {
      // "/api/user/login?x=1" gives "user/login", the form a fault's `path` is compared in.
      const apiPath = (request.url.split('?')[0] ?? '').slice(API_PREFIX.length);
      // Faults come first, so they also hit requests without a valid `Authorization`. Returning
      // the reply ends the request here; a delay or a lost answer gives false and carries on.
      if (await faults.apply(apiPath, request, reply)) return reply;
      if (!isAuthorized(request, authorization)) {
        return reply.code(401).send(refusal('unauthorized', languageOf(request.headers.language)));
      }
      return undefined;
    });

    app.addHook('onSend', async (request, _reply, payload) => {
      // By now the request has been handled, so its changes stand although the client gets a
      // cut-off answer.
      if (faults.losesAnswer(request)) loseAnswer(request.raw.socket);
      return payload;
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const language = languageOf(request.headers.language);
      if (error.code === 'FST_REQ_FILE_TOO_LARGE')
        return reply.code(200).send(refusal('fileTooLarge', language));
      // An error without a status counts as 500: the console gets the details, the client only a
      // general message.
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        console.error('[devserver] unexpected failure:', error);
        return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
      }
      // Malformed or wrongly typed fields: the refusal in the request's language, naming the field.
      const invalid = refusal('invalidRequest', language);
      const field = invalidField(error);
      return reply.code(200).send(field ? { ...invalid, msg: `${invalid.msg}: ${field}` } : invalid);
    });

    for (const routes of [
      accountRoutes,
      socialRoutes,
      smsRoutes,
      profileRoutes,
      deviceRoutes,
      usageRoutes,
      contentRoutes,
      musicRoutes,
      uploadRoutes,
    ]) {
      // Called directly on this instance, so the groups share the hooks and error handler above.
      routes(app, ctx);
    }
  };
}
