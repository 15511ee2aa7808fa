import { request } from '@playwright/test';
import type { StoredSession } from './session';

const SANDBOX = 'http://127.0.0.1:4100';

async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const context = await request.newContext();
  try {
    const response = await context.fetch(`${SANDBOX}/__admin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok()) {
      throw new Error(`${method} /__admin/${path}: ${response.status()} ${await response.text()}`);
    }
    return (await response.json()) as T;
  } finally {
    await context.dispose();
  }
}

export interface AccountSnapshot {
  email: string;
  firebaseUid: string | null;
  name: string | null;
  birthday: string | null;
  cards: { bin: string; number: string; nifCif: string }[];
  favoriteBaseIds: string[];
}

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  expirationDate: string;
}

export interface AccountFixture {
  email: string;
  name?: string;
  nifCif?: string;
  cards?: { number?: string; bin?: string; nifCif?: string }[];
  favoriteBaseIds?: string[];
  /** A count, or the invoices themselves; they go to the first card's tax number unless named. */
  invoices?: number | InvoiceFixture[];
}

export interface InvoiceFixture {
  nifCif?: string;
  id?: string;
  amount?: number;
  baseName?: string;
  /** "yyyy-MM-dd". */
  createDate?: string;
  num?: string;
  hasDocument?: boolean;
}

export interface OfferFixture {
  /** Rich texts with scripts, event handlers and javascript: addresses, as stored. */
  hostile?: boolean;
  id?: string;
  title?: string;
  slogan?: string;
  description?: string;
  legal?: string | null;
  image?: string;
}

export interface CreatedOffer {
  id: string;
  title: string;
  slogan: string;
  description: string;
  legal: string | null;
  image: string;
}

/** An offer listed first to every user from now on. */
export async function createOffer(fixture: OfferFixture = {}): Promise<CreatedOffer> {
  return admin<CreatedOffer>('POST', 'offers', fixture);
}

/** An invoice of `nifCif`, listed with the invoices of the cards that carry it. */
export async function createInvoice(
  fixture: InvoiceFixture & { nifCif: string },
): Promise<InvoiceFixture> {
  return admin<InvoiceFixture>('POST', 'invoices', fixture);
}

/** Creates a backend account and a session for it, in the form the app stores. */
export async function accountWithSession(
  fixture: AccountFixture,
  accessTokenTtlSeconds?: number,
): Promise<StoredSession> {
  const created = await admin<{ session: IssuedSession }>('POST', 'accounts', {
    ...fixture,
    session: true,
    ...(accessTokenTtlSeconds === undefined ? {} : { accessTokenTtlSeconds }),
  });
  return { type: 'emailAndPassword', ...created.session };
}

/** The backend's account with this address, or null when there is none. */
export async function accountOf(email: string): Promise<AccountSnapshot | null> {
  try {
    return await admin<AccountSnapshot>('GET', `account?email=${encodeURIComponent(email)}`);
  } catch (error) {
    if (String(error).includes(': 404 ')) return null;
    throw error;
  }
}

export async function revokeRefreshTokens(email: string): Promise<void> {
  await admin('POST', 'revoke-refresh-tokens', { email });
}

export async function setAccessTokenLifetime(seconds: number): Promise<void> {
  await admin('PUT', 'settings', { accessTokenTtlSeconds: seconds });
}

export type FaultKind =
  'delay' | 'httpStatus' | 'drop' | 'graphqlError' | 'malformedJson' | 'responseStatus';

export async function injectFault(fault: {
  operationName: string;
  kind: FaultKind | string;
  times?: number;
  status?: number;
  delayMs?: number;
  responseStatus?: number;
  message?: string;
}): Promise<void> {
  await admin('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await admin('DELETE', 'faults');
}

/** Calls per operation since the last reset. */
export async function counters(): Promise<Record<string, number>> {
  return (await admin<{ counts: Record<string, number> }>('GET', 'counters')).counts;
}

export async function resetCounters(): Promise<void> {
  await admin('DELETE', 'counters');
}

export interface StockCard {
  bin: string;
  number: string;
  nifCif: string;
}

/** An unlinked card that `addCardAccount` accepts with its tax number. */
export async function stockCard(spec: { nifCif?: string; bin?: string } = {}): Promise<StockCard> {
  return admin<StockCard>('POST', 'stock-cards', spec);
}

/** Rewrites the sandbox's database from its seed, dropping every fixture and fault. */
export async function resetSandbox(): Promise<void> {
  await admin('POST', 'reset');
}

export interface PromotionFixture {
  id?: string;
  hostile?: boolean;
  img?: string;
  cta?: boolean;
  textCta?: string;
  urlCta?: string;
  dsa?: boolean;
  startDate?: string;
  endDate?: string;
}

/** A featured promotion, listed before every other one. */
export async function createPromotion(fixture: PromotionFixture): Promise<{ id: string }> {
  return admin('POST', 'promotions', fixture);
}
