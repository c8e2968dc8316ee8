import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { idPattern, newId, nowIso } from '../db/ids.js';
import { badRequest, conflict, unauthorized } from '../http/errors.js';
import { grantSkins, grantTrophies } from '../records/ownership.js';
import { ownUserRecord } from '../records/users.js';
import { DEFAULT_SKIN_ID, NEWBIE_TROPHY_ID } from '../seed/catalogue.js';
import type { Services } from '../services.js';
import { nullable, toColumns, userFieldSchemas, type UserFields } from './user-fields.js';

const email = { type: 'string', minLength: 3, maxLength: 254, format: 'email' } as const;
const password = { type: 'string', minLength: 8, maxLength: 50 } as const;
const idList = { type: 'array', maxItems: 200, items: { type: 'string', pattern: idPattern } } as const;

const { virtualName: _signupName, girlfriendName: _herName, ...figureSchemas } = userFieldSchemas;
const herNameLength = userFieldSchemas.girlfriendName.maxLength;

/**
 * Her name comes from the phone's names prompt, which takes any text: an empty one
 * means no name yet, and a longer one is cut to what the profile holds, so that
 * registering never fails on it.
 */
function herName(typed: string | null | undefined): string | null {
  const name = [...(typed ?? '')].slice(0, herNameLength).join('');
  return name || null;
}

interface SignupBody extends Omit<{ [K in keyof UserFields]?: UserFields[K] | null }, 'virtualName'> {
  virtualName: string;
  email: string;
  password: string;
  skins?: string[] | null;
  trophies?: string[] | null;
}

const normaliseEmail = (value: string) => value.trim().toLowerCase();

export function accountRoutes(services: Services) {
  const { db, tokens, requireUser, config, limiter, loginAttempts } = services;

  return async function register(app: FastifyInstance) {
    app.post<{ Body: SignupBody }>(
      '/v1/users/signup',
      {
        onRequest: limiter.route('signup', config.rateLimits.signup),
        schema: {
          body: {
            type: 'object',
            required: ['virtualName', 'email', 'password'],
            additionalProperties: false,
            properties: {
              virtualName: { type: 'string', minLength: 2, maxLength: 75 },
              email,
              password,
              ...Object.fromEntries(Object.entries(figureSchemas).map(([key, schema]) => [key, nullable(schema)])),
              girlfriendName: nullable({ type: 'string', maxLength: 10_000 }),
              // Charges on a logged-out phone are not clamped, so its credit may be below zero;
              // registering keeps it as it is rather than refusing the account.
              credit: nullable({ ...userFieldSchemas.credit, minimum: -userFieldSchemas.credit.maximum }),
              skins: nullable(idList),
              trophies: nullable(idList),
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body;
        // Stored trimmed, so a name of spaces would leave the account without one.
        const virtualName = body.virtualName.trim();
        if ([...virtualName].length < 2) throw badRequest('Your virtual name needs at least 2 characters besides spaces');
        const address = normaliseEmail(body.email);
        const taken = await db.selectFrom('users').select('id').where('email', '=', address).executeTakeFirst();
        if (taken) throw conflict('An account with this email already exists');
        const passwordHash = await hashPassword(body.password);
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
                ...toColumns(body),
                virtual_name: virtualName,
                girlfriend_name: herName(body.girlfriendName),
                worn_skin_id: DEFAULT_SKIN_ID,
                created_at: now,
                updated_at: now,
              })
              .execute();
            // Every account holds the free default skin and the starting trophy.
            await grantTrophies(trx, id, [NEWBIE_TROPHY_ID, ...(body.trophies ?? [])]);
            await grantSkins(trx, id, [DEFAULT_SKIN_ID, ...(body.skins ?? [])]);
          });
        } catch (error) {
          // Two signups with one address racing past the check above.
          if (/unique|duplicate/i.test(String(error))) throw conflict('An account with this email already exists');
          throw error;
        }
        request.log.info({ userId: id }, 'account created');
        await loginAttempts.succeeded(address, request);
        return reply.status(201).send({
          status: 'success',
          token: tokens.issue(id, 0),
          doc: await ownUserRecord(db, id, services.originOf(request)),
        });
      },
    );

    app.post<{ Body: { email: string; password: string } }>(
      '/v1/users/login',
      {
        onRequest: limiter.route('login', config.rateLimits.login),
        schema: {
          body: {
            type: 'object',
            required: ['email', 'password'],
            additionalProperties: false,
            properties: { email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: 200 } },
          },
        },
      },
      async (request, reply) => {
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
        return {
          status: 'success',
          token: tokens.issue(user.id, user.session_generation),
          doc: await ownUserRecord(db, user.id, services.originOf(request)),
        };
      },
    );

    app.patch<{ Body: { currentPassword: string; newPassword: string } }>(
      '/v1/users/changePassword',
      {
        onRequest: limiter.route('change-password', config.rateLimits.changePassword),
        preHandler: requireUser,
        schema: {
          body: {
            type: 'object',
            required: ['currentPassword', 'newPassword'],
            additionalProperties: false,
            properties: { currentPassword: { type: 'string', maxLength: 200 }, newPassword: password },
          },
        },
      },
      async (request) => {
        const userId = request.userId as string;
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
        return { status: 'success', message: 'Your password has been changed' };
      },
    );
  };
}
