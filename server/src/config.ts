import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

export interface RateLimits {
  login: RateLimit;
  signup: RateLimit;
  changePassword: RateLimit;
  conversation: RateLimit;
  imageGeneration: RateLimit;
}

export interface LlmSettings {
  baseUrl: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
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
  mediaDir: string;
}

const minute = 60_000;

export const defaultRateLimits: RateLimits = {
  login: { max: 10, timeWindowMs: minute },
  signup: { max: 10, timeWindowMs: 10 * minute },
  changePassword: { max: 5, timeWindowMs: minute },
  conversation: { max: 60, timeWindowMs: minute },
  imageGeneration: { max: 10, timeWindowMs: minute },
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
          timeoutMs: Number(env.LLM_TIMEOUT_MS ?? 20_000),
        }
      : undefined,
    rateLimits: defaultRateLimits,
    logLevel: env.LOG_LEVEL ?? 'info',
    mediaDir: path.join(serverRoot, 'media'),
  };
}
