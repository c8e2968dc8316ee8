import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

export function eventRoutes(services: Services) {
  const { db } = services;
  return async function register(app: FastifyInstance) {
    // Running events first, the one ending soonest on top; ended ones after them, latest first.
    app.get('/v1/events', async () => {
      const now = new Date().toISOString();
      const [running, ended] = await Promise.all([
        db.selectFrom('events').selectAll().where('end_date', '>', now).orderBy('end_date', 'asc').execute(),
        db.selectFrom('events').selectAll().where('end_date', '<=', now).orderBy('end_date', 'desc').limit(5).execute(),
      ]);
      const doc = [...running, ...ended].map((row) => ({
        _id: row.id,
        title: row.title,
        description: row.description,
        startDate: row.start_date,
        endDate: row.end_date,
        prizes: JSON.parse(row.prizes) as { rank: number | string; prize: string }[],
        createdAt: row.created_at,
      }));
      return { status: 'success', results: doc.length, doc };
    });
  };
}
