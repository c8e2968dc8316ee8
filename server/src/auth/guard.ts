import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from '../db/connection.js';
import { unauthorized } from '../http/errors.js';
import type { TokenService } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    userId?: string;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/** The token of a well-formed bearer header. */
export function bearerToken(header: string | undefined): string | undefined {
  return header ? bearer.exec(header)?.[1] : undefined;
}

/**
 * The one bearer check: a well-formed, correctly signed, unexpired token of an existing
 * user, issued since the account's last password change.
 */
export function createRequireUser(db: Db, tokens: TokenService): preHandlerAsyncHookHandler {
  return async function requireUser(request: FastifyRequest, _reply: FastifyReply) {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('You are not logged in: please log in to get access');
    const match = bearer.exec(header);
    if (!match) throw unauthorized('The authorization header is malformed: please log in again');
    const session = tokens.verify(match[1]);
    if (!session) throw unauthorized('Your session is invalid or has expired: please log in again');
    const user = await db
      .selectFrom('users')
      .select('session_generation')
      .where('id', '=', session.userId)
      .executeTakeFirst();
    if (!user) throw unauthorized('The account of this session no longer exists');
    if (user.session_generation !== session.generation) {
      throw unauthorized('Your password was changed: please log in again');
    }
    request.userId = session.userId;
  };
}
