import { routeSchemas } from 'contract';
import { absoluteAddress } from '../http/addresses.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import { toPostAuthor, usersById } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';

export function postRoutes(services: Services): RouteModule {
  const { db } = services;
  return async function register(app) {
    app.get(
      '/v1/posts',
      { schema: routeSchemas.posts },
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
        const authorOf = await usersById(
          db,
          rows.map((row) => row.created_user_id),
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
      },
    );
  };
}
