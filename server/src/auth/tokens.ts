import { createHmac, timingSafeEqual } from 'node:crypto';

// Compact HS256 JSON web tokens. Only this exact header is accepted, so "alg: none"
// and algorithm swaps are refused before any signature is compared.
const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  /** The account's session generation when issued; a password change starts a new one. */
  ses?: number;
}

export interface Session {
  userId: string;
  /** Tokens from before sessions were numbered count as the first generation. */
  generation: number;
}

interface Verified {
  session: Session;
  expiresAtMs: number;
}

export class TokenService {
  /**
   * Tokens whose signature has been checked, since checking costs more than the rest of
   * a cached read. Only valid tokens enter; each use checks its expiry again.
   */
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly maxVerified = 10_000,
  ) {}

  private sign(body: string): Buffer {
    return createHmac('sha256', this.secret).update(body).digest();
  }

  issue(userId: string, generation: number, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: TokenClaims = { sub: userId, iat, exp: iat + this.ttlSeconds, ses: generation };
    const body = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.sign(body).toString('base64url')}`;
  }

  /** The session of a valid token, or null for anything malformed, forged or expired. */
  verify(token: string, now = Date.now()): Session | null {
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAtMs > now) return known.session;
      this.verified.delete(token);
      return null;
    }
    const checked = this.check(token);
    if (!checked || checked.expiresAtMs <= now) return null;
    if (this.verified.size >= this.maxVerified) this.verified.delete(this.verified.keys().next().value as string);
    this.verified.set(token, checked);
    return checked.session;
  }

  private check(token: string): Verified | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return null;
    const expected = this.sign(`${parts[0]}.${parts[1]}`);
    const given = Buffer.from(parts[2], 'base64url');
    // The decoder ignores the spare bits of the last character, so one signature has several
    // spellings: only the one we write is a token.
    if (given.toString('base64url') !== parts[2]) return null;
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: Partial<TokenClaims>;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.ses !== undefined && !Number.isInteger(claims.ses)) return null;
    return { session: { userId: claims.sub, generation: claims.ses ?? 0 }, expiresAtMs: claims.exp * 1000 };
  }
}
