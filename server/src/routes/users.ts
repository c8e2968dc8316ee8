import type { FastifyInstance } from 'fastify';
import { idPattern, nowIso } from '../db/ids.js';
import { badRequest, notFound } from '../http/errors.js';
import { pageReply, pagingQuerySchema, readPaging, selectPage, type PagingQuery } from '../http/paging.js';
import { checkGrowth } from '../records/growth.js';
import { grantSkins, grantTrophies } from '../records/ownership.js';
import { leaderboardUsers, ownUserRecord } from '../records/users.js';
import type { Services } from '../services.js';
import { toColumns, userFieldSchemas, type UserFields } from './user-fields.js';

interface PatchBody extends UserFields {
  skin?: string;
  trophy?: string;
}

const leaderboardPageSize = 20;

export function userRoutes(services: Services) {
  const { db, requireUser, limiter, config } = services;

  return async function register(app: FastifyInstance) {
    app.get('/v1/users/me', { preHandler: requireUser }, async (request) => {
      const doc = await ownUserRecord(db, request.userId as string, services.originOf(request));
      if (!doc) throw notFound('This account no longer exists');
      return { status: 'success', doc };
    });

    app.patch<{ Body: PatchBody }>(
      '/v1/users/updateMe',
      {
        onRequest: limiter.route('profile-writes', config.rateLimits.profileWrites),
        preHandler: requireUser,
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            minProperties: 1,
            properties: {
              ...userFieldSchemas,
              skin: { type: 'string', pattern: idPattern },
              trophy: { type: 'string', pattern: idPattern },
            },
          },
        },
      },
      async (request) => {
        const userId = request.userId as string;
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
        return { status: 'success', doc: await ownUserRecord(db, userId, services.originOf(request)) };
      },
    );

    // Public: a logged-out viewer sends a header naming no valid token and still gets the ranking.
    app.get<{ Querystring: PagingQuery & { sort?: string } }>(
      '/v1/users/leaderboard-new',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { ...pagingQuerySchema, sort: { type: 'string', enum: ['-level', 'level'] } },
          },
        },
      },
      async (request) => {
        const paging = readPaging(request.query, leaderboardPageSize);
        const direction = request.query.sort === 'level' ? 'asc' : 'desc';
        const players = db.selectFrom('users').where('is_ai', '=', 0);
        const { rows, total } = await selectPage(
          players,
          (filtered) => filtered.selectAll().orderBy('level', direction).orderBy('id'),
          paging,
        );
        return pageReply(await leaderboardUsers(db, rows, services.originOf(request)), total, paging);
      },
    );

    app.get<{ Querystring: { id: string } }>(
      '/v1/users/leaderboard-user-profile',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', pattern: idPattern } },
          },
        },
      },
      async (request) => {
        const row = await db.selectFrom('users').selectAll().where('id', '=', request.query.id).executeTakeFirst();
        if (!row) throw notFound('There is no user with this id');
        const [doc] = await leaderboardUsers(db, [row], services.originOf(request));
        return { status: 'success', doc };
      },
    );
  };
}
