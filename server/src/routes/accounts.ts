import { capRegistrationUpload, maxNameLength } from 'contract';
import { signedInUser } from '../auth/guard.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { badRequest, conflict, unauthorized } from '../http/errors.js';
import { success } from '../http/replies.js';
import { changePassword, createAccount, emailTaken, loginRow, passwordHashOf, skinPrices } from '../records/accounts.js';
import { ownUserRecord } from '../records/users.js';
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
        if (await emailTaken(db, address)) throw conflict('An account with this email already exists');
        const passwordHash = await hashPassword(body.password);
        const prices = await skinPrices(db);
        const { figures, adjusted } = capRegistrationUpload(body, Date.now(), { priceOf: (skinId) => prices.get(skinId) });
        if (adjusted.length) request.log.info({ fields: adjusted.map((entry) => entry.field) }, 'signup upload cut to its caps');
        let id: string;
        try {
          id = await createAccount(db, { email: address, passwordHash, figures, virtualName, girlfriendName: herName(body.girlfriendName) });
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
        const user = await loginRow(db, email);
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
        if (!(await verifyPassword(await passwordHashOf(db, userId), request.body.currentPassword))) {
          throw badRequest('Your current password is wrong');
        }
        const passwordHash = await hashPassword(request.body.newPassword);
        // Every session opened before the change ends with it, this one included: the
        // app logs in again with the new password.
        await changePassword(db, userId, passwordHash);
        return success({ message: 'Your password has been changed' });
      },
    });
  };
}
