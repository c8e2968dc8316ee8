import type { FastifyInstance } from 'fastify';
import { idPattern } from '../db/ids.js';
import { absoluteAddress } from '../http/addresses.js';
import { pageReply, pagingQuerySchema, readPaging, selectPage, type PagingQuery } from '../http/paging.js';
import { toPostAuthor } from '../records/users.js';
import type { Services } from '../services.js';

export function postRoutes(services: Services) {
  const { db } = services;
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: PagingQuery & { createdUser?: string } }>(
      '/v1/posts',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { ...pagingQuerySchema, createdUser: { type: 'string', pattern: idPattern } },
          },
        },
      },
      async (request) => {
        const paging = readPaging(request.query, 10);
        const origin = services.originOf(request);
        const author = request.query.createdUser;
        let posts = db.selectFrom('posts');
        if (author) posts = posts.where('created_user_id', '=', author);
        const { rows, total } = await selectPage(
          posts,
          (filtered) => filtered.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
          paging,
        );
        const authorIds = [...new Set(rows.map((row) => row.created_user_id))];
        const authors = authorIds.length
          ? await db.selectFrom('users').selectAll().where('id', 'in', authorIds).execute()
          : [];
        const byId = new Map(authors.map((user) => [user.id, toPostAuthor(user, origin)]));
        const doc = rows.map((row) => ({
          _id: row.id,
          image: absoluteAddress(origin, row.image),
          description: row.description,
          likeCount: row.like_count,
          commentCount: row.comment_count,
          createdAt: row.created_at,
          createdUser: byId.get(row.created_user_id),
        }));
        return pageReply(doc, total, paging);
      },
    );
  };
}
