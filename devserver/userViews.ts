/*
 * Shapes a stored user row into response data, leaving out the row id and the password hash. The
 * profile view spreads the sign-in view, so a field added to loginInfo shows up in both answers.
 */
import type { FastifyRequest } from 'fastify';
import { absolute } from './RouteContext';
import type { UserRow } from './store/users';

/** The `data` of a successful sign-in. */
export function loginInfo(request: FastifyRequest, user: UserRow) {
  return {
    uid: user.uid,
    openid: user.openid,
    name: user.name,
    avatar: absolute(request, user.avatar),
    phone: user.phone,
    sex: user.sex,
    email: user.email,
    regTime: user.reg_time,
  };
}

/** The `data` of the profile request. */
export function detailInfo(request: FastifyRequest, user: UserRow) {
  return {
    ...loginInfo(request, user),
    birthday: user.birthday,
    patientHistory: user.patient_history,
    isUpdate: user.is_update === 1,
  };
}
