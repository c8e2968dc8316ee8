import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { Db } from '../db/connection.js';
import { unauthorized } from '../http/errors.js';
import type { Cached, PageCache } from '../http/page-cache.js';
import { ownUserRows, type OwnUserRow } from '../records/users.js';
import type { Session, TokenService } from './tokens.js';

/** Where the guard leaves the account of a request; only this module can name it. */
const signedInKey: unique symbol = Symbol('signed-in user');
/** The account's row as the guard read it, so a route drawing it need not read it again. */
const signedInRowKey: unique symbol = Symbol('signed-in user row');

export interface SignedInRow {
  row: OwnUserRow;
  /** The page cache's stamp from before the row was read. */
  readSince: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    [signedInKey]: string | null;
    [signedInRowKey]: SignedInRow | null;
  }
}

/** The account's row as the bearer check reads it: the own record's columns and the session generation. */
type AccountRow = Awaited<ReturnType<typeof ownUserRows>>[number];

const bearer = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/** The token of a well-formed bearer header. */
export function bearerToken(header: string | undefined): string | undefined {
  return header ? bearer.exec(header)?.[1] : undefined;
}

/**
 * The one bearer check: a well-formed, correctly signed, unexpired token of an existing
 * user, issued since the account's last password change. A callback hook, so a request whose
 * account row is kept passes without a promise.
 */
export function createRequireUser(app: FastifyInstance, db: Db, tokens: TokenService, pages: PageCache): preHandlerHookHandler {
  // Declared up front, so every request has the same shape.
  app.decorateRequest(signedInKey, null);
  app.decorateRequest(signedInRowKey, null);
  const admit = (request: FastifyRequest, session: Session, user: AccountRow | null, readSince: number) => {
    if (!user) throw unauthorized('The account of this session no longer exists');
    if (user.session_generation !== session.generation) {
      throw unauthorized('Your password was changed: please log in again');
    }
    request[signedInKey] = session.userId;
    request[signedInRowKey] = { row: user, readSince };
  };
  return function requireUser(request, _reply, done) {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('You are not logged in: please log in to get access');
    const match = bearer.exec(header);
    if (!match) throw unauthorized('The authorization header is malformed: please log in again');
    const session = tokens.verify(match[1]);
    if (!session) throw unauthorized('Your session is invalid or has expired: please log in again');
    const readSince = pages.stamp();
    // Each kind has its own pages, so the account's id alone is the key.
    const load = accountLoader(db, session.userId);
    const kept = pages.kept('account', session.userId, load);
    if (kept !== undefined) {
      admit(request, session, kept, readSince);
      done();
      return;
    }
    pages
      .serve('account', session.userId, load, readSince)
      .then((user) => admit(request, session, user, readSince))
      .then(() => done(), done);
  };
}

/**
 * The read of an account's row for the page cache, returned by a function rather than
 * declared in the hook: the loader that runs the server names each function declared under
 * a name, once per request.
 */
function accountLoader(db: Db, userId: string): () => Promise<Cached<AccountRow | null>> {
  return async () => ({ body: (await ownUserRows(db, userId))[0] ?? null });
}

/** `requireUser` as a promise, for a route that checks a bearer only when one is sent. */
export function checkBearer(requireUser: preHandlerHookHandler, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  return new Promise((resolve, reject) => {
    requireUser.call(request.server, request, reply, (error) => (error ? reject(error) : resolve()));
  });
}

/** The id of the account behind a request to a route guarded by `requireUser`. */
export function signedInUser(request: FastifyRequest): string {
  const userId = request[signedInKey];
  // A route that reads the user without the guard is a fault of ours, not the caller's.
  if (userId === null) throw new Error(`${request.routeOptions.url} reads the signed-in user without the bearer guard`);
  return userId;
}

/** The row of the account behind a request to a route guarded by `requireUser`, as the guard read it. */
export function signedInUserRow(request: FastifyRequest): SignedInRow {
  const row = request[signedInRowKey];
  if (row === null) throw new Error(`${request.routeOptions.url} reads the signed-in user without the bearer guard`);
  return row;
}
