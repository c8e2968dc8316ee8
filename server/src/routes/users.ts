import { signedInUser, signedInUserRow } from '../auth/guard.js';
import { nowIso } from '../db/ids.js';
import { badRequest, notFound } from '../http/errors.js';
import { cachedPage, cachedReply } from '../http/page-cache.js';
import { pageReply, readPaging, selectPage } from '../http/paging.js';
import { success } from '../http/replies.js';
import { tableRoute } from '../http/route-table.js';
import { checkGrowth } from '../records/growth.js';
import { grantSkins, grantTrophies } from '../records/ownership.js';
import { runAction } from '../records/progress.js';
import { leaderboardColumns, leaderboardUsers, ownUserRecord } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';
import { toColumns } from './user-fields.js';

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
        if (skin) {
          const known = await db.selectFrom('skins').select('id').where('id', '=', skin).executeTakeFirst();
          if (!known) throw badRequest('There is no skin with this id');
        }
        if (trophy) {
          const known = await db.selectFrom('trophies').select('id').where('id', '=', trophy).executeTakeFirst();
          if (!known) throw badRequest('There is no trophy with this id');
        }
        await db.transaction().execute(async (trx) => {
          const { level, sexAppeal } = request.body;
          let growth = {};
          if (level !== undefined || sexAppeal !== undefined) {
            const stored = await trx
              .selectFrom('users')
              .select(['level', 'sex_appeal', 'growth_clock_ms'])
              .where('id', '=', userId)
              .executeTakeFirstOrThrow();
            const check = checkGrowth({ level: stored.level, sexAppeal: stored.sex_appeal }, stored.growth_clock_ms, {
              level,
              sexAppeal,
            });
            if (check.capped) request.log.info({ userId }, 'level or sex appeal rise cut to the growth allowance');
            growth = {
              ...toColumns(check.figures),
              ...(check.clockMs === undefined ? {} : { growth_clock_ms: check.clockMs }),
            };
          }
          await trx
            .updateTable('users')
            .set({
              ...toColumns(request.body),
              ...growth,
              ...(skin ? { worn_skin_id: skin } : {}),
              updated_at: nowIso(),
            })
            .where('id', '=', userId)
            .execute();
          if (trophy) await grantTrophies(trx, userId, [trophy]);
          if (skin) await grantSkins(trx, userId, [skin]);
        });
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
          const players = db.selectFrom('users').where('is_ai', '=', 0);
          const { rows, total } = await selectPage(
            players,
            (filtered) => filtered.select(leaderboardColumns).orderBy('level', direction).orderBy('id'),
            paging,
          );
          return pageReply(await leaderboardUsers(db, rows, origin), total, paging);
        });
      },
    });

    app.route({
      ...tableRoute('leaderboardUserProfile'),
      handler: async (request) => {
        const row = await db
          .selectFrom('users')
          .select(leaderboardColumns)
          .where('id', '=', request.query.id)
          .executeTakeFirst();
        if (!row) throw notFound('There is no user with this id');
        const [doc] = await leaderboardUsers(db, [row], services.originOf(request));
        return success({ doc });
      },
    });
  };
}
