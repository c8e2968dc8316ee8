import { signedInUser, signedInUserRow } from '../auth/guard.js';
import { badRequest, notFound } from '../http/errors.js';
import { cachedPage, cachedReply } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { success } from '../http/replies.js';
import { tableRoute } from '../http/route-table.js';
import { patchOwnRecord, skinExists, trophyExists } from '../records/profile.js';
import { runAction } from '../records/progress.js';
import { leaderboardUser, ownUserRecord, rankingPage } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';

const leaderboardPageSize = 20;

export function userRoutes(services: Services): RouteModule {
  const { db, requireUser, limiter, config } = services;
  const profileWrites = limiter.route('profile-writes', config.rateLimits.profileWrites);

  return async function register(app) {
    app.route({
      ...tableRoute('me'),
      preHandler: requireUser,
      handler: async (request, reply) => {
        const userId = signedInUser(request);
        const origin = services.originOf(request);
        const { row, readSince } = signedInUserRow(request);
        return cachedReply(
          services.pages,
          'ownRecord',
          `${origin} me ${userId}`,
          reply,
          async () => success({ doc: await ownUserRecord(db, userId, origin, row) }),
          { readSince },
        );
      },
    });

    app.route({
      ...tableRoute('updateMe'),
      onRequest: profileWrites,
      preHandler: requireUser,
      handler: async (request) => {
        const userId = signedInUser(request);
        const { skin, trophy } = request.body;
        if (skin && !(await skinExists(db, skin))) throw badRequest('There is no skin with this id');
        if (trophy && !(await trophyExists(db, trophy))) throw badRequest('There is no trophy with this id');
        await patchOwnRecord(db, userId, request.body, () =>
          request.log.info({ userId }, 'level or sex appeal rise cut to the growth allowance'),
        );
        return success({ doc: await ownUserRecord(db, userId, services.originOf(request)) });
      },
    });

    app.route({
      ...tableRoute('act'),
      onRequest: profileWrites,
      preHandler: requireUser,
      handler: async (request, reply) => {
        const userId = signedInUser(request);
        const outcome = await runAction(db, services.rowLocking, userId, request.body);
        if (!outcome.ok) return reply.status(409).send({ status: 'fail', message: outcome.message, reason: outcome.reason });
        const doc = await ownUserRecord(db, userId, services.originOf(request));
        return success({ doc, awarded: outcome.awarded });
      },
    });

    // Public: a logged-out viewer sends a header naming no valid token and still gets the ranking.
    app.route({
      ...tableRoute('leaderboard'),
      handler: async (request, reply) => {
        const origin = services.originOf(request);
        return cachedPage(services.pages, 'ranking', origin, request, reply, async () => {
          const paging = readPaging(request.query, leaderboardPageSize);
          const direction = request.query.sort === 'level' ? 'asc' : 'desc';
          const { doc, total } = await rankingPage(db, origin, paging, direction);
          return pageReply(doc, total, paging);
        });
      },
    });

    app.route({
      ...tableRoute('leaderboardUserProfile'),
      handler: async (request) => {
        const doc = await leaderboardUser(db, request.query.id, services.originOf(request));
        if (!doc) throw notFound('There is no user with this id');
        return success({ doc });
      },
    });
  };
}
