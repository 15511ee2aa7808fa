import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store';

/** 32 random bytes, URL-safe: the same shape for access and refresh tokens. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this digest, so a copy of the database grants no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface IssuedAccessToken {
  accessToken: string;
  /** ISO 8601, UTC, with milliseconds. */
  expirationDate: string;
}

export interface IssuedSession extends IssuedAccessToken {
  refreshToken: string;
}

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  issueAccessToken(accountId: number, ttlSeconds: number): IssuedAccessToken {
    const now = this.now();
    // Expired rows are useless; dropping them here keeps the table small without a timer.
    this.store.pruneAccessTokens(now);
    const accessToken = newToken();
    const expiresAt = now + ttlSeconds * 1000;
    this.store.insertAccessToken(hashToken(accessToken), accountId, expiresAt);
    return { accessToken, expirationDate: new Date(expiresAt).toISOString() };
  }

  issueSession(accountId: number, ttlSeconds: number): IssuedSession {
    const refreshToken = newToken();
    this.store.insertRefreshToken(hashToken(refreshToken), accountId, this.now());
    return { ...this.issueAccessToken(accountId, ttlSeconds), refreshToken };
  }

  /** The account a live access token belongs to; null for unknown or expired tokens. */
  accountForAccessToken(accessToken: string): number | null {
    if (!accessToken) return null;
    return this.store.accessTokenOwner(hashToken(accessToken), this.now());
  }

  accountForRefreshToken(refreshToken: string): number | null {
    if (!refreshToken) return null;
    return this.store.refreshTokenOwner(hashToken(refreshToken));
  }

  revokeRefreshTokens(accountId: number): number {
    return this.store.revokeRefreshTokens(accountId, this.now());
  }
}
