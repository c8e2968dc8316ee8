import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { TokenService } from './auth/tokens.js';
import type { Config } from './config.js';
import type { Db } from './db/connection.js';
import type { Dialogue } from './engine/dialogue.js';
import type { MemoryStore } from './engine/memory-store.js';
import type { ReplyEngine } from './engine/reply-engine.js';
import type { ArtworkStore } from './cdn/artwork-store.js';
import type { Limiter } from './limits/limiter.js';
import type { LoginAttempts } from './limits/login-attempts.js';
import type { PageCache } from './http/page-cache.js';
import type { Locking } from './records/progress.js';

/** What every route module is given. */
export interface Services {
  config: Config;
  db: Db;
  tokens: TokenService;
  requireUser: preHandlerHookHandler;
  replyEngine: ReplyEngine;
  memory: MemoryStore;
  dialogue: Dialogue;
  artwork: ArtworkStore;
  limiter: Limiter;
  loginAttempts: LoginAttempts;
  /** How an action holds its user's row: locked on PostgreSQL; SQLite runs one transaction at a time. */
  rowLocking: Locking;
  /** Public list pages answered from memory. */
  pages: PageCache;
  originOf(request: FastifyRequest): string;
}

/** A module of routes whose requests and replies are typed from their schemas. */
export type RouteModule = FastifyPluginAsyncTypebox;
