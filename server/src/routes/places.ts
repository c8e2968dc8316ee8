import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { placePage } from '../records/catalogue.js';
import type { RouteModule, Services } from '../services.js';
import { pageCachedRoute } from '../http/route-table.js';

export function placeRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...pageCachedRoute('places'),
      handler: (request, reply) => {
        const origin = services.originOf(request);
        cachedPage(services.pages, 'places', origin, request, reply, async () => {
          const paging = readPaging(request.query, 10);
          const { doc, total } = await placePage(db, origin, paging);
          return pageReply(doc, total, paging);
        });
      },
    });
  };
}
