import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function healthRoutes({ limiter }: Services): RouteModule {
  return async function register(app) {
    // Still "ok" while Redis is away, as the instance serves on with limits of its own.
    app.route({
      ...tableRoute('health'),
      handler: async () => {
        const shared = limiter.counters.shared;
        return { status: 'ok' as const, ...(shared === undefined ? {} : { redis: shared ? ('up' as const) : ('down' as const) }) };
      },
    });
  };
}
