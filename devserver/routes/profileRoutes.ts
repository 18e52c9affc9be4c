/*
 * Serves the signed-in user's own account: reading and changing the profile, setting a new
 * password and deleting the account. Each handler resolves the uid to a user first and passes a
 * refusal straight back, so nothing is written for an unknown uid. Updates go through a helper
 * that turns the request body into column changes, mapping eye conditions back to the seeded
 * Chinese so that they can later be shown in another language.
 */
import type { FastifyInstance } from 'fastify';
import { contentLanguage } from '../contentLanguage';
import { type Envelope, ok, refusal } from '../envelope';
import { hashPassword } from '../passwords';
import type { RouteContext } from '../RouteContext';
import { type Language, languageOf } from '../refusals';
import { bodyOf, phoneField, textField, uidField } from '../schemas';
import { seededText } from '../seed/demoTranslations';
import { CODE_REFUSALS } from '../store/smsCodes';
import {
  deleteUser,
  findUserByPhone,
  type ProfileChanges,
  setPasswordHash,
  updateProfile,
} from '../store/users';
import { isRefusal, userOrRefusal } from '../userOrRefusal';
import { detailInfo } from '../userViews';

interface UidBody {
  uid: string | null;
}
interface ResetBody extends UidBody {
  password: string;
  rePassword: string;
  smsCode: string;
}
/**
 * A field left out means "keep the stored value". The route's schema lists all of these as
 * optional and only `uid` as required.
 */
interface UpdateBody extends UidBody {
  name?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  sex?: number;
  birthday?: string;
  patientHistory?: string;
}

const UPDATE_FIELDS = {
  name: textField,
  phone: phoneField,
  email: textField,
  avatar: textField,
  sex: { type: 'integer', minimum: 0, maximum: 2 },
  birthday: textField,
  patientHistory: textField,
};

/** The update's answer message: the app shows it to the user after the details form is sent. */
export const UPDATED: Readonly<Record<Language, string>> = { cn: '保存成功', tw: '保存成功', en: 'Saved' };

/** The changes a body asks for; eye conditions chosen from the offered list are stored as seeded. */
function changesOf(body: UpdateBody, language: Language): ProfileChanges {
  // `uid` is taken out so that it does not end up among the columns to change, and
  // `patientHistory` because its column has another name and its text needs mapping. The rest pass
  // through under their own names.
  const { uid: _uid, patientHistory, ...plain } = body;
  // Comparing with `undefined` makes `sex: 0` count as filled in. A body with only a name, phone,
  // e-mail or avatar does not mark the details as done.
  const fillsDetails = body.birthday !== undefined || body.sex !== undefined || patientHistory !== undefined;
  // When the field is absent the whole chain yields `undefined`. In English, `Myopia,my own words`
  // becomes `近视,my own words`.
  const conditions = patientHistory
    ?.split(',')
    .map((condition) => seededText(condition, language))
    .join(',');
  // Keys are added only when they have a value, so an absent field does not appear in the changes
  // at all. `is_update` is only ever set to 1 here, never back to 0.
  return {
    ...plain,
    ...(conditions === undefined ? {} : { patient_history: conditions }),
    ...(fillsDetails ? { is_update: 1 } : {}),
  };
}

/** The signed-in user's own account: profile, updates, password change, cancellation. */
export function profileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: UidBody }>(
    '/user/center/profile',
    { schema: { body: bodyOf({ uid: uidField }) } },
    async (request): Promise<Envelope> => {
      const user = userOrRefusal(ctx.db, request, request.body.uid);
      return isRefusal(user) ? user : ok(detailInfo(request, user));
    },
  );

  app.post<{ Body: UpdateBody }>(
    '/user/center/update',
    { schema: { body: bodyOf({ ...UPDATE_FIELDS, uid: uidField }, Object.keys(UPDATE_FIELDS)) } },
    async (request): Promise<Envelope> => {
      const user = userOrRefusal(ctx.db, request, request.body.uid);
      if (isRefusal(user)) return user;
      const language = languageOf(request.headers.language);
      const { phone } = request.body;
      // The number is looked up under the user's own country code, or `86` for a user without one,
      // such as the seeded WeChat user. Finding the user's own row is fine: the details form may
      // send the unchanged number again.
      const holder =
        phone === undefined ? undefined : findUserByPhone(ctx.db, user.country_code ?? '86', phone);
      if (holder && holder.id !== user.id) return refusal('duplicatePhone', language);
      // Conditions are mapped back with `contentLanguage`, the function that also picks the
      // language of the offered list, so a text chosen from that list is recognised. The refusals
      // and the answer message use `languageOf` instead.
      updateProfile(ctx.db, user.id, changesOf(request.body, contentLanguage(request)));
      return ok(null, UPDATED[language]);
    },
  );

  // The app's password change has no SMS field and sends the code empty: an empty code is taken as
  // "signed in already"; a code that is given must be right.
  app.post<{ Body: ResetBody }>(
    '/user/center/resetPassword',
    {
      schema: {
        body: bodyOf({ uid: uidField, password: textField, rePassword: textField, smsCode: textField }),
      },
    },
    async (request): Promise<Envelope> => {
      const { uid, password, rePassword, smsCode } = request.body;
      const language = languageOf(request.headers.language);
      const user = userOrRefusal(ctx.db, request, uid);
      if (isRefusal(user)) return user;
      if (password === '') return refusal('emptyPassword', language);
      if (password !== rePassword) return refusal('passwordMismatch', language);
      if (smsCode !== '') {
        // The code is checked after the password comparisons, so a request refused for an empty or
        // mismatched password never reaches `consume`.
        const checked = ctx.sms.consume(user.country_code ?? '', user.phone ?? '', smsCode);
        if (checked !== 'ok') return refusal(CODE_REFUSALS[checked], language);
      }
      setPasswordHash(ctx.db, user.id, await hashPassword(password));
      return ok();
    },
  );

  // After the deletion the uid is unknown, so a plain second run would be refused. Going through
  // `ctx.repeats.once` lets a re-sent cancellation answer with success again.
  app.post<{ Body: UidBody }>(
    '/user/logOut',
    { schema: { body: bodyOf({ uid: uidField }) } },
    async (request): Promise<Envelope> =>
      ctx.repeats.once('user/logOut', request.body, async () => {
        const user = userOrRefusal(ctx.db, request, request.body.uid);
        if (isRefusal(user)) return user;
        deleteUser(ctx.db, user.id);
        return ok();
      }),
  );
}
