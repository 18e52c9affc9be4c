import type { FastifyRequest } from 'fastify';
import type { Db } from './store/openStore';
import type { RepeatedRequests } from './store/RepeatedRequests';
import type { SignInThrottle } from './store/SignInThrottle';
import type { SmsClientLimit } from './store/SmsClientLimit';
import type { SmsCodes } from './store/smsCodes';

/** One SMS the stand-in "sent" (it has no gateway): kept for tests, printed in demo mode. */
export interface SmsMessage {
  countryCode: string;
  phone: string;
  code: string;
}

/** What the route groups share. */
export interface RouteContext {
  db: Db;
  sms: SmsCodes;
  /** SMS codes sent per client and hour. */
  smsClients: SmsClientLimit;
  /** Back-off of wrong passwords per phone number. */
  signIns: SignInThrottle;
  /** Registration, reset, unbinding, feedback and deletion sent again after a lost answer count once. */
  repeats: RepeatedRequests;
  /** Hands a code to whoever stands in for the phone. */
  deliverSms(message: SmsMessage): void;
  now(): number;
}

/** Scheme, host and port the request reached the stand-in at. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Makes a stored site-relative address absolute for the requesting client. */
export function absolute(request: FastifyRequest, address: string | null): string | null {
  return address?.startsWith('/') ? `${originOf(request)}${address}` : address;
}
