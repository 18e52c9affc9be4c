/*
 * Lists, binds and unbinds the devices of one account. Each handler first resolves the uid in the
 * body to a user and returns the refusal envelope as it is when that fails, so the store calls
 * below it have a real user id. Binding looks the device number up before inserting, because the
 * outcome depends on whether nobody, the same user or another user holds it.
 */
import type { FastifyInstance } from 'fastify';
import { type Envelope, ok, refusal } from '../envelope';
import { absolute, type RouteContext } from '../RouteContext';
import { languageOf } from '../refusals';
import { bodyOf, integerField, uidField } from '../schemas';
import { DEVICE_IMAGE_PATH } from '../seed/demoContent';
import { bindDevice, devicesOf, findDeviceByNum, unbindDevice } from '../store/devices';
import { isRefusal, userOrRefusal } from '../userOrRefusal';

interface UidBody {
  uid: string | null;
}
interface AddBody extends UidBody {
  deviceNum: string;
  deviceId: number;
}
interface RemoveBody extends UidBody {
  id: number;
}

/**
 * Six pairs of hex digits joined by colons, in either letter case; the add handler brings them to
 * one case.
 */
const MAC = { type: 'string', pattern: '^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$' } as const;
const DEFAULT_DEVICE_NAME = 'Lunexa';

/** The account's bound devices. */
export function deviceRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post<{ Body: UidBody }>(
    '/device/mylist',
    { schema: { body: bodyOf({ uid: uidField }) } },
    async (request): Promise<Envelope> => {
      const user = userOrRefusal(ctx.db, request, request.body.uid);
      if (isRefusal(user)) return user;
      return ok(
        devicesOf(ctx.db, user.id).map((d) => ({
          id: d.id,
          deviceNum: d.device_num,
          deviceId: d.device_id,
          name: d.name,
          image: absolute(request, d.image),
        })),
      );
    },
  );

  app.post<{ Body: AddBody }>(
    '/device/add',
    { schema: { body: bodyOf({ deviceNum: MAC, uid: uidField, deviceId: integerField }) } },
    async (request): Promise<Envelope> => {
      const { deviceNum, deviceId, uid } = request.body;
      const user = userOrRefusal(ctx.db, request, uid);
      if (isRefusal(user)) return user;
      // Upper case is used for both the lookup and the stored row, so `aa:bb:cc:dd:ee:ff` and
      // `AA:BB:CC:DD:EE:FF` count as one device and cannot be bound twice.
      const mac = deviceNum.toUpperCase();
      const bound = findDeviceByNum(ctx.db, mac);
      // A bind re-sent after its answer was lost finds the device bound to the same user: that is success.
      if (bound?.user_id === user.id) return ok();
      if (bound) return refusal('deviceBound', languageOf(request.headers.language));
      bindDevice(ctx.db, {
        userId: user.id,
        deviceNum: mac,
        deviceId,
        name: DEFAULT_DEVICE_NAME,
        image: DEVICE_IMAGE_PATH,
      });
      return ok();
    },
  );

  // Once a device is unbound, running the same removal again would end in `unknownDevice`. Handing
  // the work to `ctx.repeats.once` lets a re-sent removal be treated as the first one.
  app.post<{ Body: RemoveBody }>(
    '/device/remove',
    { schema: { body: bodyOf({ id: integerField, uid: uidField }) } },
    async (request): Promise<Envelope> =>
      ctx.repeats.once('device/remove', request.body, async () => {
        const user = userOrRefusal(ctx.db, request, request.body.uid);
        if (isRefusal(user)) return user;
        return unbindDevice(ctx.db, user.id, request.body.id)
          ? ok()
          : refusal('unknownDevice', languageOf(request.headers.language));
      }),
  );
}
