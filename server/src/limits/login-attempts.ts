import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.js';
import { callerAddress, installIdOf, tooManyRequests, type Limiter } from './limiter.js';

/**
 * Logins per account. Each install id or address the owner logged in from before counts
 * in a bucket of its own, cleared when he logs in there, so guesses from elsewhere never
 * use up his. Every other place shares the account's bucket, which no login clears; past
 * its budget an address that has not tried the account in the window still gets one
 * check (a bounded number of such addresses per window), so a new phone of the owner gets
 * in while guesses go on elsewhere, and an address that already tried waits.
 */
export class LoginAttempts {
  constructor(
    private readonly limiter: Limiter,
    private readonly limits: Pick<RateLimits, 'loginAttemptsPerAccount' | 'knownSourceMs' | 'freshAddressesPerAccount'>,
  ) {}

  private sourceOf(request: FastifyRequest): string {
    const installId = installIdOf(request);
    return installId ? `install:${installId}` : `address:${callerAddress(request)}`;
  }

  private knownKey(email: string, request: FastifyRequest): string {
    return `login-known:${this.limiter.digest(`${email}\n${this.sourceOf(request)}`)}`;
  }

  /** Counts the attempt, refusing it past the budget; gives back the bucket `succeeded` clears. */
  async begin(email: string, request: FastifyRequest, reply: FastifyReply): Promise<string | undefined> {
    const { counters } = this.limiter;
    const rule = this.limits.loginAttemptsPerAccount;
    const known = this.knownKey(email, request);
    if (await counters.has(known)) {
      await this.limiter.within(reply, `login-attempts:${known}`, rule);
      return `login-attempts:${known}`;
    }
    const account = this.limiter.digest(email);
    // By address alone: install ids cost nothing to make up.
    const address = this.limiter.digest(`${email}\n${callerAddress(request)}`);
    const [shared, fromHere] = await Promise.all([
      counters.hit(`login-attempts:${account}`, rule.timeWindowMs),
      counters.hit(`login-attempts-from:${address}`, rule.timeWindowMs),
    ]);
    if (shared.count <= rule.max) return undefined;
    if (fromHere.count === 1) {
      const fresh = await counters.hit(`login-fresh-addresses:${account}`, rule.timeWindowMs);
      if (fresh.count <= this.limits.freshAddressesPerAccount) return undefined;
    }
    throw tooManyRequests(reply, Math.min(shared.resetInMs, fromHere.resetInMs));
  }

  /** Clears the bucket of a known place and remembers where the owner logged in from. */
  async succeeded(email: string, request: FastifyRequest, knownBucket?: string): Promise<void> {
    const { counters } = this.limiter;
    await Promise.all([
      knownBucket ? counters.forget(knownBucket) : undefined,
      counters.remember(this.knownKey(email, request), this.limits.knownSourceMs),
    ]);
  }
}
