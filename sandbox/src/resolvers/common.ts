import { GraphQLError } from 'graphql';
import type { IdTokenVerifier } from '../auth/firebase';
import type { Sessions } from '../auth/tokens';
import type { SeedInvoice } from '../seed/types';
import type { AccountRow, Store } from '../store';

/** The values of `responseStatus` that the app tells apart. */
export const Status = {
  ok: 1,
  failed: 2,
  notAccepted: 4,
  sessionEnded: 5,
  alreadyKnown: 8,
} as const;

export type RenderInvoicePdf = (
  invoice: SeedInvoice,
  holderName: string | null,
) => Promise<Uint8Array>;

/** Settings that the admin routes may change while the server runs. */
export interface Runtime {
  accessTokenTtlSeconds: number;
}

export interface ResolverDeps {
  store: Store;
  sessions: Sessions;
  runtime: Runtime;
  verifier: IdTokenVerifier;
  renderInvoicePdf: RenderInvoicePdf;
  /** Origin of the answers' image addresses; known only once the server listens. */
  publicUrl: () => string;
  now: () => number;
  minAppVersion: string;
  log: (line: string) => void;
}

export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

export const MAX_PAGE_SIZE = 50;

/** Validates the paging arguments and turns them into LIMIT/OFFSET. */
export function paging(limit: number, page: number): { limit: number; offset: number } {
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE) {
    throw badInput(`limit must be between 1 and ${MAX_PAGE_SIZE}, got ${limit}`);
  }
  if (!Number.isInteger(page) || page < 1) {
    throw badInput(`page must be 1 or more, got ${page}`);
  }
  return { limit, offset: (page - 1) * limit };
}

export function totalPages(total: number, limit: number): number {
  return Math.ceil(total / limit);
}

/**
 * The account behind an access token. The HTTP layer has already answered 401 for a bad token,
 * so this only fails when a token expires between that check and the resolver.
 */
export function requireAccount(deps: ResolverDeps, accessToken: string): AccountRow {
  const accountId = deps.sessions.accountForAccessToken(accessToken);
  const account = accountId === null ? undefined : deps.store.account(accountId);
  if (!account) {
    throw new GraphQLError('The access token is missing, expired or unknown', {
      extensions: { code: 'UNAUTHENTICATED', http: { status: 401 } },
    });
  }
  return account;
}

/** Optional tokens: absent or empty means anonymous, anything else must be valid. */
export function optionalAccount(
  deps: ResolverDeps,
  accessToken: string | null | undefined,
): AccountRow | null {
  return accessToken ? requireAccount(deps, accessToken) : null;
}

/** The seed keeps addresses relative to the sandbox's origin; the app needs them absolute. */
export function absoluteUrl(deps: ResolverDeps, address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return `${deps.publicUrl()}${address.startsWith('/') ? '' : '/'}${address}`;
}

export function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}
