import { HttpError } from '../http/errors.js';
import { success } from '../http/replies.js';
import { callerAddress } from '../limits/limiter.js';
import { addDeviceToken, deviceTokensFrom, refreshDeviceToken } from '../records/notifications.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function notificationRoutes(services: Services): RouteModule {
  const { db, limiter, config } = services;
  return async function register(app) {
    app.route({
      ...tableRoute('notificationClient'),
      onRequest: limiter.route('device-registration', config.rateLimits.deviceRegistration),
      handler: async (request, reply) => {
        const { deviceToken } = request.body;
        // A phone registers again at every start until it is accepted: keep one row per token.
        if (!(await refreshDeviceToken(db, deviceToken))) {
          const source = limiter.digest(callerAddress(request));
          if ((await deviceTokensFrom(db, source)) >= config.rateLimits.devicesPerAddress) {
            throw new HttpError(429, 'Too many devices are registered from this address');
          }
          await addDeviceToken(db, deviceToken, source);
        }
        return reply.status(201).send(success({}));
      },
    });
  };
}
