import { profileFields, UserChange } from 'contract';
import type { FastifyRequest } from 'fastify';
import { signedInUser, signedInUserRow } from '../auth/guard.js';
import { badRequest, notFound } from '../http/errors.js';
import { cachedPage, cachedReply } from '../http/page-cache.js';
import { pageReply, readPaging } from '../http/paging.js';
import { success } from '../http/replies.js';
import { pageCachedRoute, tableRoute } from '../http/route-table.js';
import { patchOwnRecord } from '../records/profile.js';
import { runAction } from '../records/progress.js';
import { leaderboardUser, ownUserRecord, rankingPage } from '../records/users.js';
import type { RouteModule, Services } from '../services.js';

const leaderboardPageSize = 20;
/** The figures the patch once wrote as absolute values, which only the rules change now. */
const ruleDriven = new Set(Object.keys(UserChange.properties).filter((field) => !(profileFields as readonly string[]).includes(field)));

/**
 * The profile patch takes only the names; a figure there is refused with a word on how it
 * changes instead, before the schema's plainer "unknown field".
 */
async function refuseFigures(request: FastifyRequest) {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return;
  const figure = Object.keys(body).find((field) => ruleDriven.has(field));
  if (figure === undefined) return;
  throw badRequest(
    `"${figure}" cannot be written: it changes only by the game's rules, through POST /v1/users/me/actions`,
  );
}

export function userRoutes(services: Services): RouteModule {
  const { db, requireUser, limiter, config } = services;
  const profileWrites = limiter.route('profile-writes', config.rateLimits.profileWrites);

  return async function register(app) {
    app.route({
      ...pageCachedRoute('me'),
      preHandler: requireUser,
      handler: (request, reply) => {
        const userId = signedInUser(request);
        const origin = services.originOf(request);
        const { row, readSince } = signedInUserRow(request);
        cachedReply(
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
      // The bearer first, so that a stranger learns nothing about the body.
      preValidation: [requireUser, refuseFigures],
      handler: async (request) => {
        const userId = signedInUser(request);
        await patchOwnRecord(db, userId, request.body);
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
      ...pageCachedRoute('leaderboard'),
      handler: (request, reply) => {
        const origin = services.originOf(request);
        cachedPage(services.pages, 'ranking', origin, request, reply, async () => {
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
