import { signedInUser } from '../auth/guard.js';
import { newId, nowIso } from '../db/ids.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { cachedPage } from '../http/page-cache.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import { success } from '../http/replies.js';
import { summaryColumns, toUserSummary, usersById } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

const followPageSize = 20;

export function followRoutes(services: Services): RouteModule {
  const { db, requireUser, limiter, config } = services;
  const limited = limiter.route('profile-writes', config.rateLimits.profileWrites);

  return async function register(app) {
    app.route({
      ...tableRoute('follows'),
      handler: async (request, reply) => {
        const { createdUser, followedUser } = request.query;
        if (!createdUser && !followedUser) throw badRequest('Filter the follows by createdUser, followedUser or both');
        const origin = services.originOf(request);
        return cachedPage(services.pages, 'follows', origin, request, reply, async () => {
          const paging = readPaging(request.query, followPageSize);
          let follows = db.selectFrom('follows');
          if (createdUser) follows = follows.where('created_user_id', '=', createdUser);
          if (followedUser) follows = follows.where('followed_user_id', '=', followedUser);
          const { rows, total } = await selectPage(
            follows,
            (filtered) =>
              filtered
                .select(['id', 'created_user_id', 'followed_user_id', 'created_at'])
                .orderBy('created_at', 'desc')
                .orderBy('id', 'desc'),
            paging,
          );
          const userOf = await usersById(
            db,
            rows.flatMap((row) => [row.created_user_id, row.followed_user_id]),
            summaryColumns,
            toUserSummary,
            origin,
          );
          const doc = rows.map((row) => ({
            _id: row.id,
            createdUser: userOf(row.created_user_id),
            followedUser: userOf(row.followed_user_id),
            createdAt: row.created_at,
          }));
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
        const target = await db.selectFrom('users').select('id').where('id', '=', followed).executeTakeFirst();
        if (!target) throw notFound('There is no user with this id');
        const id = newId();
        await db
          .insertInto('follows')
          .values({ id, created_user_id: follower, followed_user_id: followed, created_at: nowIso() })
          .onConflict((oc) => oc.columns(['created_user_id', 'followed_user_id']).doNothing())
          .execute();
        // A second tap on "Follow" is not an error: it answers the follow that exists.
        const follow = await db
          .selectFrom('follows')
          .selectAll()
          .where('created_user_id', '=', follower)
          .where('followed_user_id', '=', followed)
          .executeTakeFirstOrThrow();
        const doc = {
          _id: follow.id,
          createdUser: follow.created_user_id,
          followedUser: follow.followed_user_id,
          createdAt: follow.created_at,
        };
        return reply.status(follow.id === id ? 201 : 200).send(success({ doc }));
      },
    });

    app.route({
      ...tableRoute('deleteFollow'),
      onRequest: limited,
      preHandler: requireUser,
      handler: async (request) => {
        const follow = await db
          .selectFrom('follows')
          .select(['id', 'created_user_id'])
          .where('id', '=', request.query.id)
          .executeTakeFirst();
        if (!follow) throw notFound('There is no follow with this id');
        if (follow.created_user_id !== signedInUser(request)) throw forbidden('Only the user who follows can unfollow');
        await db.deleteFrom('follows').where('id', '=', follow.id).execute();
        return success({ message: 'Unfollowed' });
      },
    });
  };
}
