import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { skinPage } from '../records/catalogue.js';
import type { RouteModule, Services } from '../services.js';
import { pageCachedRoute } from '../http/route-table.js';

export function skinRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...pageCachedRoute('skins'),
      handler: (request, reply) =>
        cachedPage(services.pages, 'skins', '', request, reply, async () => {
          const paging = readPaging(request.query, 30);
          const { doc, total } = await skinPage(db, paging);
          return pageReply(doc, total, paging);
        }),
    });
  };
}
