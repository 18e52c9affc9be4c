/*
 * Signs users in with Google, Apple or WeChat credentials by comparing them with fixed demo
 * values. Each route picks a stored user or undefined, and `answer` turns that into login data or
 * a refusal. No route creates an account, so a sign-in succeeds only while the matching row
 * exists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  DEMO_ACCOUNT,
  DEMO_APPLE_TOKEN,
  DEMO_GOOGLE_AUTH_CODE,
  DEMO_WECHAT_CODE,
  DEMO_WECHAT_OPENID,
} from '../../demo/demoValues';
import { type Envelope, ok, refusal } from '../envelope';
import type { RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, nullableText, textField } from '../schemas';
import { findUserByOpenid, findUserByPhone, type UserRow } from '../store/users';
import { loginInfo } from '../userViews';

interface GoogleBody {
  id: string | null;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  serverAuthCode: string | null;
}
interface AppleBody {
  appleAuthorizationCode: string | null;
  appleFamilyName: string;
  appleGivenName: string;
  appleIdentityToken: string;
  appleState: string;
  appleUserIdentifier: string;
  email: string;
}
interface WechatBody {
  code: string;
}

// Without the providers' servers no real credential can be checked: only the simulated kits' demo
// credentials are accepted. Google and Apple sign in to the demo account, WeChat to a user whose
// personal details are still to be filled in.
function answer(request: FastifyRequest, user: UserRow | undefined): Envelope {
  // Undefined stands for two cases: the credential did not match, or it matched but the user is
  // gone. After the demo account is cancelled, a correct Google code therefore also gets
  // `badCredential`.
  return user ? ok(loginInfo(request, user)) : refusal('badCredential', languageOf(request.headers.language));
}

/** Sign-in with Google, Apple and WeChat. */
export function socialRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Looks the account up for each request, not once at registration, so changes to the row are
  // seen. The search goes by phone number: if the profile's number is changed, Google and Apple
  // sign-in no longer find the account.
  const demoAccount = () => findUserByPhone(ctx.db, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.phone);

  // Only `serverAuthCode` decides the result. The other fields must be present as text or null but
  // are not compared or stored.
  app.post<{ Body: GoogleBody }>(
    '/user/googleLogin',
    {
      schema: {
        body: bodyOf({
          id: nullableText,
          displayName: nullableText,
          email: nullableText,
          photoUrl: nullableText,
          serverAuthCode: nullableText,
        }),
      },
    },
    async (request) =>
      answer(request, request.body.serverAuthCode === DEMO_GOOGLE_AUTH_CODE ? demoAccount() : undefined),
  );

  app.post<{ Body: AppleBody }>(
    '/user/appleLogin',
    {
      schema: {
        body: bodyOf({
          appleAuthorizationCode: nullableText,
          appleFamilyName: textField,
          appleGivenName: textField,
          appleIdentityToken: textField,
          appleState: textField,
          appleUserIdentifier: textField,
          email: textField,
        }),
      },
    },
    async (request) => {
      const { appleIdentityToken, appleAuthorizationCode } = request.body;
      // One match is enough, and both fields are compared with the same demo token. The
      // authorization code may be null, which simply does not match.
      const accepted = appleIdentityToken === DEMO_APPLE_TOKEN || appleAuthorizationCode === DEMO_APPLE_TOKEN;
      return answer(request, accepted ? demoAccount() : undefined);
    },
  );

  // This user is found by openid and not by phone number, so a changed number does not affect the
  // sign-in.
  app.post<{ Body: WechatBody }>(
    '/user/weChatLogin',
    { schema: { body: bodyOf({ code: textField }) } },
    async (request) =>
      answer(
        request,
        request.body.code === DEMO_WECHAT_CODE ? findUserByOpenid(ctx.db, DEMO_WECHAT_OPENID) : undefined,
      ),
  );
}
