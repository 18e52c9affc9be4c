/*
 * Registers the phone routes for sign-in, registration and the forgotten password. Each body
 * passes its schema before the handler runs, and the handler answers either `ok` or a refusal in
 * the request's language. Database, clock, SMS codes, sign-in limiter and repeat guard come in
 * through `ctx`. The two routes that spend an SMS code run inside `ctx.repeats.once`, and their
 * order matters: password checks, then the code, then the user lookup, then the write.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Envelope, ok, refusal } from '../envelope';
import { formatDateTime } from '../localTime';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, countryCodeField, phoneField, textField } from '../schemas';
import { type CheckResult, CODE_REFUSALS } from '../store/smsCodes';
import { createUser, findUserByPhone, setPasswordHash } from '../store/users';
import { loginInfo } from '../userViews';

/**
 * These interfaces only type `request.body`; the check at run time is the schema of each route. A
 * field added here needs its entry in `bodyOf` too.
 */
interface LoginBody {
  phone: string;
  password: string;
  countryCode: string;
}
interface RegisterBody extends LoginBody {
  name: string;
  avatar: string | null;
  smsCode: string;
}
interface ForgotBody extends LoginBody {
  rePassword: string;
  smsCode: string;
}

/**
 * Holds the promise rather than the finished hash, so calls that arrive while the first hash is
 * still being computed share it instead of starting their own.
 */
let unknownHash: Promise<string> | null = null;
/** The hash of a random password nobody knows: a password for an unknown number is checked against it. */
function unknownUserHash(): Promise<string> {
  unknownHash ??= hashPassword(randomUUID());
  return unknownHash;
}

/**
 * Leaving 'ok' out of the parameter type forces callers to deal with success first; their `checked
 * !== 'ok'` test narrows the value to fit.
 */
function codeRefusal(result: Exclude<CheckResult, 'ok'>) {
  return CODE_REFUSALS[result];
}

/** Sign-in by phone, registration and the forgotten password. */
export function accountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: LoginBody }>(
    '/user/login',
    { schema: { body: bodyOf({ phone: phoneField, password: textField, countryCode: countryCodeField }) } },
    async (request): Promise<Envelope> => {
      const { phone, password, countryCode } = request.body;
      const language = languageOf(request.headers.language);
      // A missing user isn't refused at once: the attempt below has to run for unknown numbers as
      // well, so that they cost a hash and are counted like known ones.
      const user = findUserByPhone(ctx.db, countryCode, phone);
      // An unknown number costs the same hash as a known one, so the time tells nothing.
      const outcome = await ctx.signIns.attempt(countryCode, phone, async () =>
        verifyPassword(password, user?.password_hash ?? (await unknownUserHash())),
      );
      // A locked number is refused even when the password is right, so this test comes before the
      // look at the password's result.
      if (outcome === 'locked') return refusal('tooManySignIns', language);
      if (!user || outcome === 'wrong') return refusal('wrongPassword', language);
      return ok(loginInfo(request, user));
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/user/reg',
    {
      schema: {
        body: bodyOf({
          name: textField,
          phone: phoneField,
          password: textField,
          countryCode: countryCodeField,
          avatar: { type: ['string', 'null'] },
          smsCode: textField,
        }),
      },
    },
    async (request): Promise<Envelope> =>
      ctx.repeats.once('user/reg', request.body, async () => {
        const { name, phone, password, countryCode, avatar, smsCode } = request.body;
        const language = languageOf(request.headers.language);
        // The schema lets empty text through, so it is refused here. Doing so before `consume`
        // leaves the SMS code usable for a corrected request.
        if (password === '') return refusal('emptyPassword', language);
        // The code first: only who holds the number's code learns whether it is registered.
        const checked = ctx.sms.consume(countryCode, phone, smsCode);
        // From here on the code is used up: a refusal further down, such as `duplicatePhone`,
        // means that another try needs a new code.
        if (checked !== 'ok') return refusal(codeRefusal(checked), language);
        if (findUserByPhone(ctx.db, countryCode, phone)) return refusal('duplicatePhone', language);
        createUser(ctx.db, {
          phone,
          countryCode,
          passwordHash: await hashPassword(password),
          name,
          avatar,
          email: null,
          openid: null,
          isUpdate: false,
          regTime: formatDateTime(ctx.now()),
        });
        // Carries no sign-in record: registering doesn't sign the user in, the client calls
        // `/user/login` next.
        return ok();
      }),
  );

  app.post<{ Body: ForgotBody }>(
    '/user/forgotPassword',
    {
      schema: {
        body: bodyOf({
          phone: phoneField,
          password: textField,
          rePassword: textField,
          countryCode: countryCodeField,
          smsCode: textField,
        }),
      },
    },
    async (request): Promise<Envelope> =>
      ctx.repeats.once('user/forgotPassword', request.body, async () => {
        const { phone, password, rePassword, countryCode, smsCode } = request.body;
        const language = languageOf(request.headers.language);
        if (password === '') return refusal('emptyPassword', language);
        // Compared before the code is consumed, so a typing mistake in one of the two passwords
        // doesn't cost the user the code.
        if (password !== rePassword) return refusal('passwordMismatch', language);
        // The code first: only who holds the number's code learns whether it has an account.
        const checked = ctx.sms.consume(countryCode, phone, smsCode);
        if (checked !== 'ok') return refusal(codeRefusal(checked), language);
        const user = findUserByPhone(ctx.db, countryCode, phone);
        if (!user) return refusal('unknownUser', language);
        // Replaces the stored hash, so the old password stops working at once. The new hash gets
        // its own random salt.
        setPasswordHash(ctx.db, user.id, await hashPassword(password));
        return ok();
      }),
  );
}
