import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function skinRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...tableRoute('skins'),
      handler: async (request, reply) =>
        cachedPage(services.pages, 'skins', '', request, reply, async () => {
          const paging = readPaging(request.query, 30);
          const { rows, total } = await selectPage(
            db.selectFrom('skins'),
            (skins) =>
              skins
                .select(['id', 'title', 'description', 'functionality', 'image', 'price', 'items_count', 'created_at'])
                .orderBy('position'),
            paging,
          );
          const doc = rows.map((row) => ({
            _id: row.id,
            title: row.title,
            description: row.description,
            functionality: row.functionality,
            image: row.image,
            price: row.price,
            itemsCount: row.items_count,
            createdAt: row.created_at,
            __v: 0,
          }));
          return pageReply(doc, total, paging);
        }),
    });
  };
}
