import { InstallIdHeaders } from 'contract';
import { createHmac } from 'node:crypto';
import { isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { TokenService } from '../auth/tokens.js';
import { bearerToken } from '../auth/guard.js';
import type { RateLimit, RouteLimit } from '../config.js';
import { HttpError } from '../http/errors.js';
import type { Counters } from './counters.js';

/** The app's random id of its installation, sent with the conversation requests. */
export const installIdHeader = 'x-install-id';
// The contract's own rule for the id, so a request keyed by it is one the route accepts.
const installIdPattern = new RegExp((InstallIdHeaders.properties[installIdHeader] as unknown as { pattern: string }).pattern);

/** An IPv6 caller usually holds a whole /64, so it counts as one address. */
export function addressKey(ip: string): string {
  if (ip.startsWith('::ffff:') && !isIPv6(ip.slice(7))) return ip.slice(7);
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups.slice(0, 4).map((group) => group.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The caller's address as counted. Once the caller has hung up the socket has none, and the
 * request is dropped as the sender's doing, since nobody is left to answer.
 */
export function callerAddress(request: FastifyRequest): string {
  const ip = request.ip as string | undefined;
  if (ip === undefined) throw new HttpError(400, 'The connection closed before the request was answered');
  return addressKey(ip);
}

export function installIdOf(request: FastifyRequest): string | undefined {
  const value = request.headers[installIdHeader];
  return typeof value === 'string' && installIdPattern.test(value) ? value : undefined;
}

const describeWait = (ms: number) => {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
};

export function tooManyRequests(reply: FastifyReply, resetInMs: number): HttpError {
  reply.header('retry-after', String(Math.max(1, Math.ceil(resetInMs / 1000))));
  return new HttpError(429, `Too many requests: please wait ${describeWait(resetInMs)} and try again`);
}

export class Limiter {
  constructor(
    readonly counters: Counters,
    private readonly tokens: TokenService,
    /** Shared by every instance, like the token secret it is drawn from. */
    private readonly keySecret: string,
  ) {}

  /** Keys and stored sources hold no readable e-mail, install id or address. */
  digest(text: string): string {
    return createHmac('sha256', this.keySecret).update(text).digest('base64url').slice(0, 22);
  }

  /**
   * Who the request says it is: the bearer's account when its token is genuine, else the
   * install id it names, else its address.
   */
  personOf(request: FastifyRequest): string {
    const token = bearerToken(request.headers.authorization);
    const session = token ? this.tokens.verify(token) : null;
    if (session) return `account:${session.userId}`;
    const installId = installIdOf(request);
    if (installId) return `install:${this.digest(installId)}`;
    return `address:${callerAddress(request)}`;
  }

  /** Counts one hit and refuses the request past the budget. */
  async within(reply: FastifyReply, key: string, rule: RateLimit): Promise<void> {
    const result = await this.counters.hit(key, rule.timeWindowMs);
    if (result.count > rule.max) throw tooManyRequests(reply, result.resetInMs);
  }

  /**
   * The hook of a limited route: the person's budget, then the address's. A request that
   * names nobody has only the address's, sized for the many people one address may hold.
   * Signed-in people share an address budget of their own, so requests that name no
   * account, however many, cannot use it up.
   */
  route(name: string, limit: RouteLimit): onRequestAsyncHookHandler {
    return async (request, reply) => {
      const person = this.personOf(request);
      const address = callerAddress(request);
      const addressBudget = person.startsWith('account:') ? `accounts-at:${address}` : `address:${address}`;
      if (person !== `address:${address}`) await this.within(reply, `${name}:${person}`, limit.person);
      await this.within(reply, `${name}:${addressBudget}`, limit.address);
    };
  }
}
