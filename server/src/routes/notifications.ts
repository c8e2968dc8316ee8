import { newId, nowIso } from '../db/ids.js';
import { HttpError } from '../http/errors.js';
import { success } from '../http/replies.js';
import { callerAddress } from '../limits/limiter.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function notificationRoutes(services: Services): RouteModule {
  const { db, limiter, config } = services;
  return async function register(app) {
    app.route({
      ...tableRoute('notificationClient'),
      onRequest: limiter.route('device-registration', config.rateLimits.deviceRegistration),
      handler: async (request, reply) => {
        const now = nowIso();
        const { deviceToken } = request.body;
        // A phone registers again at every start until it is accepted: keep one row per token.
        const refreshed = await db
          .updateTable('notification_clients')
          .set({ updated_at: now })
          .where('device_token', '=', deviceToken)
          .executeTakeFirst();
        if (Number(refreshed.numUpdatedRows) === 0) {
          const source = limiter.digest(callerAddress(request));
          const { held } = await db
            .selectFrom('notification_clients')
            .select((eb) => eb.fn.countAll<number>().as('held'))
            .where('source', '=', source)
            .executeTakeFirstOrThrow();
          if (Number(held) >= config.rateLimits.devicesPerAddress) {
            throw new HttpError(429, 'Too many devices are registered from this address');
          }
          await db
            .insertInto('notification_clients')
            .values({ id: newId(), device_token: deviceToken, source, created_at: now, updated_at: now })
            .onConflict((oc) => oc.column('device_token').doUpdateSet({ updated_at: now }))
            .execute();
        }
        return reply.status(201).send(success({}));
      },
    });
  };
}
