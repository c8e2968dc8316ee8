import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

/**
 * A route's budget per person (the bearer's account, else the install id the request
 * names, else its address) and, beside it, a much larger one per address, since an
 * install id is the caller's own word.
 */
export interface RouteLimit {
  person: RateLimit;
  address: RateLimit;
}

export interface RateLimits {
  login: RouteLimit;
  signup: RouteLimit;
  changePassword: RouteLimit;
  conversation: RouteLimit;
  imageGeneration: RouteLimit;
  profileWrites: RouteLimit;
  deviceRegistration: RouteLimit;
  /** Logins per account without a success, counted apart for each place the owner logged in from before. */
  loginAttemptsPerAccount: RateLimit;
  /**
   * Past the account's budget, how many addresses that have not tried it in the window may
   * still try once each, so the owner on a new phone or network is let in.
   */
  freshAddressesPerAccount: number;
  /** How long a successful login keeps its install id or address known to the account. */
  knownSourceMs: number;
  /** Push tokens stored for one address; more are refused. */
  devicesPerAddress: number;
}

export interface LlmSettings {
  baseUrl: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
  /** After a failure the model is left alone this long and her own engine answers at once. */
  breakerMs: number;
}

/** How long a connection may take over each step before it is closed. */
export interface Timeouts {
  /** Until the request's headers have all arrived. */
  headersMs: number;
  /** Until the whole request, body included, has arrived. */
  requestMs: number;
  /** How long an idle connection is kept open for the next request. */
  keepAliveMs: number;
}

/** Photos are decoded whole: a small file may hold a huge picture. */
export interface PhotoDecoding {
  /** Photos decoded at the same time; the others wait. */
  atOnce: number;
  /** Largest decoded size (width × height × channels × bytes per sample) accepted. */
  maxDecodedBytes: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  webDir: string;
  publicUrl?: string;
  corsOrigins: (string | RegExp)[];
  llm?: LlmSettings;
  rateLimits: RateLimits;
  logLevel: string;
  /** Level of the one line logged per request ("silent" for none). */
  requestLogLevel: string;
  mediaDir: string;
  /** Counters shared by every instance; in this process only when unset. */
  redisUrl?: string;
  /** Prefix of this deployment's keys in Redis. */
  redisPrefix: string;
  /** Fastify's trustProxy: which hops in front of us may name the caller's address. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /**
   * How long a public list page may be answered from memory (0: never). A write clears it at
   * once, through any instance when they share Redis.
   */
  pageCacheMs: number;
  timeouts: Timeouts;
  photoDecoding: PhotoDecoding;
}

const minute = 60_000;

const hour = 60 * minute;
const perAddress = (max: number, timeWindowMs: number) => ({ max, timeWindowMs });

// Figures a busy person never meets; the address budgets are sized for a school or an
// office behind one address.
export const defaultRateLimits: RateLimits = {
  login: { person: { max: 30, timeWindowMs: 10 * minute }, address: perAddress(1_000, 10 * minute) },
  signup: { person: { max: 10, timeWindowMs: hour }, address: perAddress(300, hour) },
  changePassword: { person: { max: 10, timeWindowMs: 10 * minute }, address: perAddress(300, 10 * minute) },
  conversation: { person: { max: 60, timeWindowMs: minute }, address: perAddress(3_000, minute) },
  imageGeneration: { person: { max: 20, timeWindowMs: 10 * minute }, address: perAddress(200, 10 * minute) },
  profileWrites: { person: { max: 300, timeWindowMs: minute }, address: perAddress(6_000, minute) },
  deviceRegistration: { person: { max: 20, timeWindowMs: hour }, address: perAddress(600, hour) },
  loginAttemptsPerAccount: { max: 10, timeWindowMs: 15 * minute },
  freshAddressesPerAccount: 20,
  knownSourceMs: 60 * 24 * hour,
  devicesPerAddress: 500,
};

// The Expo dev server and other local tools run on loopback with varying ports.
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function readPort(value: string | undefined): number {
  const port = Number(value ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number between 0 and 65535, got "${value}"`);
  }
  return port;
}

/** "true", a number of hops, or a comma-separated list of proxy addresses. */
function readTrustProxy(value: string | undefined): Config['trustProxy'] {
  if (!value || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

function readPageCacheMs(value: string | undefined): number {
  if (value === undefined || value === '') return 1000;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
    throw new Error(`PAGE_CACHE_MS must be a whole number of milliseconds between 0 and 60000, got "${value}"`);
  }
  return ms;
}

function readCount(name: string, value: string | undefined, fallback: number, unit: string): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number of ${unit} above 0, got "${value}"`);
  return count;
}

const readMs = (name: string, value: string | undefined, fallback: number) => readCount(name, value, fallback, 'milliseconds');

/**
 * A request whose headers or body stop coming is closed, so callers that never finish
 * cannot hold every connection the process may open.
 */
export function readTimeouts(env: NodeJS.ProcessEnv): Timeouts {
  const timeouts = {
    headersMs: readMs('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000),
    requestMs: readMs('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 25_000),
    keepAliveMs: readMs('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, 65_000),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS, which counts the headers too');
  }
  return timeouts;
}

const minimumSecretLength = 32;

/** Reads TOKEN_SECRET, or creates one on first start and keeps it beside the data. */
export function loadTokenSecret(dataDir: string, fromEnv: string | undefined): string {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (fromEnv.length < minimumSecretLength) throw new Error('TOKEN_SECRET must be at least 32 characters long');
    return fromEnv;
  }
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    // A file cut short (a crash while writing, a full disk) would sign tokens anyone can forge.
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length < minimumSecretLength) {
      throw new Error(`${file} holds no usable token secret: delete it to make a new one (every login then ends)`);
    }
    return kept;
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(serverRoot, 'data'));
  mkdirSync(dataDir, { recursive: true });
  const extraOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    port: readPort(env.PORT),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    tokenSecret: loadTokenSecret(dataDir, env.TOKEN_SECRET),
    tokenTtlSeconds: 90 * 24 * 3600,
    webDir: path.resolve(serverRoot, env.WEB_DIR ?? path.join('..', 'app', 'dist')),
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    corsOrigins: [loopbackOrigin, ...extraOrigins],
    llm: env.LLM_BASE_URL
      ? {
          baseUrl: env.LLM_BASE_URL.replace(/\/+$/, ''),
          model: env.LLM_MODEL ?? 'local-model',
          apiKey: env.LLM_API_KEY || undefined,
          // Well under the app's 30 s request time-out, so a slow model still leaves time for her own reply.
          timeoutMs: Number(env.LLM_TIMEOUT_MS ?? 6_000),
          breakerMs: Number(env.LLM_BREAKER_MS ?? 60_000),
        }
      : undefined,
    rateLimits: defaultRateLimits,
    logLevel: env.LOG_LEVEL ?? 'info',
    requestLogLevel: env.REQUEST_LOG_LEVEL ?? 'info',
    redisUrl: env.REDIS_URL || undefined,
    redisPrefix: env.REDIS_PREFIX || 'girlfriend:',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    pageCacheMs: readPageCacheMs(env.PAGE_CACHE_MS),
    timeouts: readTimeouts(env),
    photoDecoding: {
      atOnce: readCount('PHOTO_DECODES_AT_ONCE', env.PHOTO_DECODES_AT_ONCE, 2, 'photos'),
      // About a 48-megapixel phone photo at 8 bits per channel.
      maxDecodedBytes: readCount('PHOTO_MAX_DECODED_MB', env.PHOTO_MAX_DECODED_MB, 150, 'megabytes') * 1_048_576,
    },
    mediaDir: path.join(serverRoot, 'media'),
  };
}
