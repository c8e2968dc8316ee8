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

/** The one bearer check: a well-formed, correctly signed, unexpired token of an existing user. */
export function createRequireUser(db: Db, tokens: TokenService): preHandlerAsyncHookHandler {
  return async function requireUser(request: FastifyRequest, _reply: FastifyReply) {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('You are not logged in: please log in to get access');
    const match = bearer.exec(header);
    if (!match) throw unauthorized('The authorization header is malformed: please log in again');
    const userId = tokens.verify(match[1]);
    if (!userId) throw unauthorized('Your session is invalid or has expired: please log in again');
    const user = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
    if (!user) throw unauthorized('The account of this session no longer exists');
    request.userId = userId;
  };
}
