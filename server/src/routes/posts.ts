import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { postPage } from '../records/posts.js';
import type { RouteModule, Services } from '../services.js';
import { pageCachedRoute } from '../http/route-table.js';

export function postRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...pageCachedRoute('posts'),
      handler: (request, reply) => {
        const origin = services.originOf(request);
        cachedPage(services.pages, 'posts', origin, request, reply, async () => {
          const paging = readPaging(request.query, 10);
          const { doc, total } = await postPage(db, origin, paging, request.query.createdUser);
          return pageReply(doc, total, paging);
        });
      },
    });
  };
}
