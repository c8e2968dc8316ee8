import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.js';
import { callerAddress, installIdOf, type Limiter } from './limiter.js';

/**
 * Logins per account. Attempts are counted until one succeeds; past the budget the account
 * refuses further attempts, without checking the password, until its window ends. Each
 * install id or address the owner logged in from before counts in a bucket of its own,
 * so guesses from elsewhere never use up the owner's.
 */
export class LoginAttempts {
  constructor(
    private readonly limiter: Limiter,
    private readonly limits: Pick<RateLimits, 'loginAttemptsPerAccount' | 'knownSourceMs'>,
  ) {}

  private sourceOf(request: FastifyRequest): string {
    const installId = installIdOf(request);
    return installId ? `install:${installId}` : `address:${callerAddress(request)}`;
  }

  private knownKey(email: string, request: FastifyRequest): string {
    return `login-known:${this.limiter.digest(`${email}\n${this.sourceOf(request)}`)}`;
  }

  private async bucketOf(email: string, request: FastifyRequest): Promise<string> {
    const known = this.knownKey(email, request);
    const isKnown = await this.limiter.counters.has(known).catch(() => false);
    return isKnown ? `login-attempts:${known}` : `login-attempts:${this.limiter.digest(email)}`;
  }

  /** Counts the attempt, refusing it past the budget; gives back what `succeeded` needs. */
  async begin(email: string, request: FastifyRequest, reply: FastifyReply): Promise<string> {
    const bucket = await this.bucketOf(email, request);
    await this.limiter.within(reply, bucket, this.limits.loginAttemptsPerAccount);
    return bucket;
  }

  /** Clears the bucket and remembers where the owner logged in from. */
  async succeeded(email: string, request: FastifyRequest, bucket?: string): Promise<void> {
    const { counters } = this.limiter;
    await Promise.all([
      bucket ? counters.forget(bucket) : undefined,
      counters.remember(this.knownKey(email, request), this.limits.knownSourceMs),
    ]).catch(() => {
      // Without the counters the next login is simply counted in the shared bucket.
    });
  }
}
