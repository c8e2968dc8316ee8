import { routeSchemas } from 'contract';
import type { RouteModule, Services } from '../services.js';

export function healthRoutes({ limiter }: Services): RouteModule {
  return async function register(app) {
    // Still "ok" while Redis is away, as the instance serves on with limits of its own.
    app.get('/v1/health', { schema: routeSchemas.health }, async () => {
      const shared = limiter.counters.shared;
      return { status: 'ok' as const, ...(shared === undefined ? {} : { redis: shared ? ('up' as const) : ('down' as const) }) };
    });
  };
}
