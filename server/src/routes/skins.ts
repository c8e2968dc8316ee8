import type { FastifyInstance } from 'fastify';
import { pageReply, pagingQuerySchema, readPaging, selectPage, type PagingQuery } from '../http/paging.js';
import type { Services } from '../services.js';

export function skinRoutes(services: Services) {
  const { db } = services;
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: PagingQuery }>(
      '/v1/skins',
      { schema: { querystring: { type: 'object', properties: pagingQuerySchema } } },
      async (request) => {
        const paging = readPaging(request.query, 30);
        const { rows, total } = await selectPage(
          db.selectFrom('skins'),
          (skins) => skins.selectAll().orderBy('position'),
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
      },
    );
  };
}
