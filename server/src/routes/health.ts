import { routeSchemas } from 'contract';
import type { RouteModule } from '../services.js';

export const healthRoutes: RouteModule = async function register(app) {
  app.get('/v1/health', { schema: routeSchemas.health }, async () => ({ status: 'ok' }) as const);
};
