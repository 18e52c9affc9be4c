import type { FastifyRequest } from 'fastify';
import { contentLanguage } from './contentLanguage';
import { absolute } from './RouteContext';
import { localised, localisedList } from './seed/demoTranslations';
import type { UserRow } from './store/users';

/** The `data` of a successful sign-in; a seeded name (the WeChat user's) in the request's language. */
export function loginInfo(request: FastifyRequest, user: UserRow) {
  return {
    uid: user.uid,
    openid: user.openid,
    name: localised(user.name, contentLanguage(request)),
    avatar: absolute(request, user.avatar),
    phone: user.phone,
    sex: user.sex,
    email: user.email,
    regTime: user.reg_time,
  };
}

/** The `data` of the profile request; the chosen eye conditions in the request's language. */
export function detailInfo(request: FastifyRequest, user: UserRow) {
  return {
    ...loginInfo(request, user),
    birthday: user.birthday,
    patientHistory: localisedList(user.patient_history, ',', contentLanguage(request)),
    isUpdate: user.is_update === 1,
  };
}
