/*
 * Registers three POST routes: one stores the uses the app uploads, the other two answer with
 * statistics computed from the stored rows. The schemas turn away malformed requests before a
 * handler runs, so the handlers check only what a schema cannot express, namely whether the user
 * exists and the dates can be parsed. The statistics routes settle the user first, then the time
 * range, and then hand the rows from usageBetween to the totals functions. Failures come back as
 * refusal envelopes rather than thrown errors.
 */
import type { FastifyInstance } from 'fastify';
import { type Envelope, ok, refusal } from '../envelope';
import { formatDate, formatDateTime, parseDate, parseDateTime } from '../localTime';
import type { RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, integerField, textField, uidField } from '../schemas';
import { insertUsage, type UsageRecord, usageBetween } from '../store/usage';
import { findUserByUid } from '../store/users';
import { dayAndWeekTotals, hoursText, totalsByDay, weekAround } from '../usageStatistics';
import { isRefusal, userOrRefusal } from '../userOrRefusal';

interface UploadBody {
  deviceList: { uid: string | null; did: number; useTime: string; createTime: string }[];
}
interface RangeQuery {
  startTime: string;
  endTime: string;
  uid: string;
}
interface DayQuery {
  current: string;
  type: string;
  uid: string;
}

/**
 * The digits-only pattern on useTime keeps Number() in the upload handler from yielding NaN, a
 * sign or a fraction: '20' becomes 20, while '', '-5' and '1.5' are refused. A null uid passes
 * here and is refused by the handler.
 */
const USE_RECORD = bodyOf({
  uid: uidField,
  did: integerField,
  useTime: { type: 'string', pattern: '^[0-9]+$' },
  createTime: textField,
});
/**
 * The statistics routes take their input from the query string, so the body may be {} but may not
 * carry a key.
 */
const EMPTY_BODY = { type: 'object', additionalProperties: false } as const;
/**
 * Makes every key a required string and refuses other keys, so handlers can read the query without
 * checking for undefined.
 */
const queryOf = (keys: readonly string[]) => bodyOf(Object.fromEntries(keys.map((k) => [k, textField])));

/** Keys of a usage row the app reads but this service does not fill. */
const UNUSED_KEYS = {
  deviceNum: null,
  deviceTime: null,
  temprt: null,
  deviceState: null,
  battery: null,
  faultState: null,
  muteState: null,
  quantityState: null,
  did: null,
  deviceInfoList: null,
  deviceList: null,
};

/** Upload of uses and the statistics computed from them. */
export function usageRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: UploadBody }>(
    '/device/center/addUserDeviceDate',
    { schema: { body: bodyOf({ deviceList: { type: 'array', items: USE_RECORD } }) } },
    async (request): Promise<Envelope> => {
      const language = languageOf(request.headers.language);
      // Records are collected first and stored after the loop, so one bad item refuses the whole
      // upload and nothing of it is kept.
      const records: UsageRecord[] = [];
      for (const item of request.body.deviceList) {
        // A null uid skips the lookup and ends in the same refusal as a uid that matches nobody.
        const user = item.uid === null ? undefined : findUserByUid(ctx.db, item.uid);
        if (!user) return refusal('unknownUser', language);
        const createdAt = parseDateTime(item.createTime);
        if (createdAt === null) return refusal('invalidRequest', language);
        records.push({ userId: user.id, did: item.did, useMinutes: Number(item.useTime), createdAt });
      }
      insertUsage(ctx.db, records);
      return ok();
    },
  );

  app.post<{ Body: Record<string, never>; Querystring: RangeQuery }>(
    '/device/center/statistics',
    { schema: { body: EMPTY_BODY, querystring: queryOf(['startTime', 'endTime', 'uid']) } },
    async (request): Promise<Envelope> => {
      const { startTime, endTime, uid } = request.query;
      const user = userOrRefusal(ctx.db, request, uid);
      // userOrRefusal gives either the user or a finished refusal envelope, which is passed on as
      // it is.
      if (isRefusal(user)) return user;
      const from = parseDateTime(startTime);
      const to = parseDateTime(endTime);
      if (from === null || to === null)
        return refusal('invalidRequest', languageOf(request.headers.language));
      const days = totalsByDay(usageBetween(ctx.db, user.id, from, to));
      return ok(
        days.map((day, index) => ({
          ...UNUSED_KEYS,
          id: index + 1,
          uid: user.uid,
          current: null,
          useTime: hoursText(day.minutes),
          createTime: formatDateTime(day.day),
          totalUseTime: null,
          useNum: day.count,
          totalUseNum: null,
        })),
      );
    },
  );

  app.post<{ Body: Record<string, never>; Querystring: DayQuery }>(
    '/device/center/selectCallback',
    { schema: { body: EMPTY_BODY, querystring: queryOf(['current', 'type', 'uid']) } },
    async (request): Promise<Envelope> => {
      const { current, uid } = request.query;
      const user = userOrRefusal(ctx.db, request, uid);
      if (isRefusal(user)) return user;
      const day = parseDate(current);
      if (day === null) return refusal('invalidRequest', languageOf(request.headers.language));
      const [weekStart, weekEnd] = weekAround(day);
      // One read of the whole week serves both totals, as the requested day lies within it.
      const totals = dayAndWeekTotals(usageBetween(ctx.db, user.id, weekStart, weekEnd), day);
      return ok({
        ...UNUSED_KEYS,
        id: null,
        uid: user.uid,
        current: formatDate(day),
        useTime: hoursText(totals.todayMinutes),
        createTime: formatDateTime(ctx.now()),
        totalUseTime: Number(hoursText(totals.weekMinutes)),
        useNum: totals.todayCount,
        totalUseNum: totals.weekCount,
      });
    },
  );
}
