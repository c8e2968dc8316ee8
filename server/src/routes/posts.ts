import { absoluteAddress } from '../http/addresses.js';
import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import { postAuthorColumns, toPostAuthor, usersById } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

export function postRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.route({
      ...tableRoute('posts'),
      handler: async (request, reply) => {
        const origin = services.originOf(request);
        return cachedPage(services.pages, 'posts', origin, request, reply, async () => {
          const paging = readPaging(request.query, 10);
          const author = request.query.createdUser;
          let posts = db.selectFrom('posts');
          if (author) posts = posts.where('created_user_id', '=', author);
          const { rows, total } = await selectPage(
            posts,
            (filtered) =>
              filtered
                .select(['id', 'created_user_id', 'image', 'description', 'like_count', 'comment_count', 'created_at'])
                .orderBy('created_at', 'desc')
                .orderBy('id', 'desc'),
            paging,
          );
          const authorOf = await usersById(
            db,
            rows.map((row) => row.created_user_id),
            postAuthorColumns,
            toPostAuthor,
            origin,
          );
          const doc = rows.map((row) => ({
            _id: row.id,
            image: absoluteAddress(origin, row.image),
            description: row.description,
            likeCount: row.like_count,
            commentCount: row.comment_count,
            createdAt: row.created_at,
            createdUser: authorOf(row.created_user_id),
          }));
          return pageReply(doc, total, paging);
        });
      },
    });
  };
}
