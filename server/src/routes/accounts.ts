import { capRegistrationUpload, maxNameLength } from 'contract';
import { signedInUser } from '../auth/guard.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { newId, nowIso } from '../db/ids.js';
import { badRequest, conflict, unauthorized } from '../http/errors.js';
import { success } from '../http/replies.js';
import { grantSkins, grantTrophies } from '../records/ownership.js';
import { ownUserRecord } from '../records/users.js';
import { figureRow } from '../records/progress.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

/**
 * Her name comes from the phone's names prompt, which takes any text: an empty one
 * means no name yet, and a longer one is cut to what the profile holds, so that
 * registering never fails on it.
 */
function herName(typed: string | null | undefined): string | null {
  const name = [...(typed ?? '')].slice(0, maxNameLength).join('');
  return name || null;
}

const normaliseEmail = (value: string) => value.trim().toLowerCase();

export function accountRoutes(services: Services): RouteModule {
  const { db, tokens, requireUser, config, limiter, loginAttempts } = services;

  return async function register(app) {
    app.route({
      ...tableRoute('signup'),
      onRequest: limiter.route('signup', config.rateLimits.signup),
      handler: async (request, reply) => {
        const body = request.body;
        // Stored trimmed, so a name of spaces would leave the account without one.
        const virtualName = body.virtualName.trim();
        if ([...virtualName].length < 2) throw badRequest('Your virtual name needs at least 2 characters besides spaces');
        const address = normaliseEmail(body.email);
        const taken = await db.selectFrom('users').select('id').where('email', '=', address).executeTakeFirst();
        if (taken) throw conflict('An account with this email already exists');
        const passwordHash = await hashPassword(body.password);
        const prices = new Map((await db.selectFrom('skins').select(['id', 'price']).execute()).map((skin) => [skin.id, skin.price]));
        const { figures, adjusted } = capRegistrationUpload(body, Date.now(), { priceOf: (skinId) => prices.get(skinId) });
        if (adjusted.length) request.log.info({ fields: adjusted.map((entry) => entry.field) }, 'signup upload cut to its caps');
        const id = newId();
        const now = nowIso();
        try {
          await db.transaction().execute(async (trx) => {
            await trx
              .insertInto('users')
              .values({
                id,
                email: address,
                password_hash: passwordHash,
                ...figureRow(figures),
                virtual_name: virtualName,
                girlfriend_name: herName(body.girlfriendName),
                created_at: now,
                updated_at: now,
              })
              .execute();
            // Every account holds the free default skin and the starting trophy, first.
            await grantTrophies(trx, id, figures.trophies);
            await grantSkins(trx, id, figures.skins);
          });
        } catch (error) {
          // Two signups with one address racing past the check above.
          if (/unique|duplicate/i.test(String(error))) throw conflict('An account with this email already exists');
          throw error;
        }
        request.log.info({ userId: id }, 'account created');
        await loginAttempts.succeeded(address, request);
        const doc = await ownUserRecord(db, id, services.originOf(request));
        return reply.status(201).send(success({ token: tokens.issue(id, 0), doc, adjusted }));
      },
    });

    app.route({
      ...tableRoute('login'),
      onRequest: limiter.route('login', config.rateLimits.login),
      handler: async (request, reply) => {
        const email = normaliseEmail(request.body.email);
        const bucket = await loginAttempts.begin(email, request, reply);
        const user = await db
          .selectFrom('users')
          .select(['id', 'password_hash', 'session_generation'])
          .where('email', '=', email)
          .executeTakeFirst();
        const valid = await verifyPassword(user?.password_hash ?? null, request.body.password);
        if (!user || !valid) throw unauthorized('Incorrect email or password');
        await loginAttempts.succeeded(email, request, bucket);
        const doc = await ownUserRecord(db, user.id, services.originOf(request));
        return success({ token: tokens.issue(user.id, user.session_generation), doc });
      },
    });

    app.route({
      ...tableRoute('changePassword'),
      onRequest: limiter.route('change-password', config.rateLimits.changePassword),
      preHandler: requireUser,
      handler: async (request) => {
        const userId = signedInUser(request);
        const user = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
        if (!(await verifyPassword(user?.password_hash ?? null, request.body.currentPassword))) {
          throw badRequest('Your current password is wrong');
        }
        const passwordHash = await hashPassword(request.body.newPassword);
        // Every session opened before the change ends with it, this one included: the
        // app logs in again with the new password.
        await db
          .updateTable('users')
          .set((eb) => ({
            password_hash: passwordHash,
            session_generation: eb('session_generation', '+', 1),
            updated_at: nowIso(),
          }))
          .where('id', '=', userId)
          .execute();
        return success({ message: 'Your password has been changed' });
      },
    });
  };
}
