import type { FastifyInstance } from 'fastify';
import { newId, nowIso } from '../db/ids.js';
import type { Services } from '../services.js';

export function notificationRoutes(services: Services) {
  const { db } = services;
  return async function register(app: FastifyInstance) {
    app.post<{ Body: { deviceToken: string } }>(
      '/v1/notification-clients',
      {
        schema: {
          body: {
            type: 'object',
            required: ['deviceToken'],
            additionalProperties: false,
            properties: { deviceToken: { type: 'string', minLength: 1, maxLength: 512 } },
          },
        },
      },
      async (request, reply) => {
        const now = nowIso();
        // A phone registers again at every start until it is accepted: keep one row per token.
        await db
          .insertInto('notification_clients')
          .values({ id: newId(), device_token: request.body.deviceToken, created_at: now, updated_at: now })
          .onConflict((oc) => oc.column('device_token').doUpdateSet({ updated_at: now }))
          .execute();
        return reply.status(201).send({ status: 'success' });
      },
    );
  };
}
