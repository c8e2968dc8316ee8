import { signedInUser } from '../auth/guard.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { success } from '../http/replies.js';
import { createFollow, deleteFollow, followById, followPage, userExists } from '../records/follows.js';
import type { RouteModule, Services } from '../services.js';
import { pageCachedRoute, tableRoute } from '../http/route-table.js';

const followPageSize = 20;

export function followRoutes(services: Services): RouteModule {
  const { db, requireUser, limiter, config } = services;
  const limited = limiter.route('profile-writes', config.rateLimits.profileWrites);

  return async function register(app) {
    app.route({
      ...pageCachedRoute('follows'),
      handler: (request, reply) => {
        const { createdUser, followedUser } = request.query;
        if (!createdUser && !followedUser) throw badRequest('Filter the follows by createdUser, followedUser or both');
        const origin = services.originOf(request);
        cachedPage(services.pages, 'follows', origin, request, reply, async () => {
          const paging = readPaging(request.query, followPageSize);
          const { doc, total } = await followPage(db, origin, paging, { createdUser, followedUser });
          return pageReply(doc, total, paging);
        });
      },
    });

    app.route({
      ...tableRoute('createFollow'),
      onRequest: limited,
      preHandler: requireUser,
      handler: async (request, reply) => {
        const follower = signedInUser(request);
        const followed = request.body.followedUserId;
        if (followed === follower) throw badRequest('You cannot follow yourself');
        if (!(await userExists(db, followed))) throw notFound('There is no user with this id');
        // A second tap on "Follow" is not an error: it answers the follow that exists.
        const { doc, created } = await createFollow(db, follower, followed);
        return reply.status(created ? 201 : 200).send(success({ doc }));
      },
    });

    app.route({
      ...tableRoute('deleteFollow'),
      onRequest: limited,
      preHandler: requireUser,
      handler: async (request) => {
        const follow = await followById(db, request.query.id);
        if (!follow) throw notFound('There is no follow with this id');
        if (follow.created_user_id !== signedInUser(request)) throw forbidden('Only the user who follows can unfollow');
        await deleteFollow(db, follow.id);
        return success({ message: 'Unfollowed' });
      },
    });
  };
}
