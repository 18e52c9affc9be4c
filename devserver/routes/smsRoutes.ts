/*
 * Issues a code for a phone number and passes it to `ctx.deliverSms`; the answer itself does not
 * contain the code. The order of the checks matters: the wait for this number is tested first, so
 * a request refused as too soon does not reach the per-client limit, and the code is issued only
 * after both pass.
 */
import type { FastifyInstance } from 'fastify';
import { type Envelope, ok, refusal } from '../envelope';
import type { RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, countryCodeField, phoneField } from '../schemas';

interface CodeBody {
  phone: string;
  countryCode: string;
}

/** Sending SMS codes; the stand-in hands them to `deliverSms` instead of a gateway. */
export function smsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: CodeBody }>(
    '/sms/getCode',
    { schema: { body: bodyOf({ phone: phoneField, countryCode: countryCodeField }) } },
    async (request): Promise<Envelope> => {
      const { phone, countryCode } = request.body;
      const language = languageOf(request.headers.language);
      if (!ctx.sms.mayIssue(countryCode, phone)) return refusal('smsTooSoon', language);
      if (!ctx.smsClients.take(request.ip)) return refusal('smsClientLimit', language);
      const issued = ctx.sms.issue(countryCode, phone);
      if (!issued.ok) return refusal('smsTooSoon', language);
      ctx.deliverSms({ countryCode, phone, code: issued.code });
      return ok();
    },
  );
}
