import { absoluteAddress } from '../http/addresses.js';
import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function placeRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...tableRoute('places'),
      handler: async (request, reply) => {
        const origin = services.originOf(request);
        return cachedPage(services.pages, 'places', origin, request, reply, async () => {
          const paging = readPaging(request.query, 10);
          const { rows, total } = await selectPage(
            db.selectFrom('places'),
            (places) =>
              places.select(['id', 'key', 'name', 'title', 'description', 'image', 'created_at']).orderBy('position'),
            paging,
          );
          const doc = rows.map((row) => ({
            _id: row.id,
            name: row.name,
            title: row.title,
            description: row.description,
            image: absoluteAddress(origin, row.image),
            endpoint: `conversation/${row.key}`,
            createdAt: row.created_at,
          }));
          return pageReply(doc, total, paging);
        });
      },
    });
  };
}
