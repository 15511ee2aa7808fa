// Records as the app reads them from the backend's answers. The backend may leave a field out or
// send it as null, so everything not needed to identify a record is optional; readers in
// user-readers.ts turn absent parts into empty ones.

import type { StationServiceFlags } from './station-services';

/** Whole number returned by most mutations. Values not listed here get no reaction of their own. */
export const ResponseStatus = {
  Success: 1,
  Failure: 2,
  /** addCardAccount: the card data sent were not accepted. */
  NotAccepted: 4,
  /** getAccessToken: the refresh token is no longer valid, the session is over. */
  SessionEnded: 5,
  /** createOrUpdateTokenDevice: the device token was already known; taken as success. */
  AlreadyKnown: 8,
} as const;

export type ResponseStatusValue = (typeof ResponseStatus)[keyof typeof ResponseStatus];

/** Person types offered by the enter-card wizard. */
export const PersonType = { Individual: 1, Company: 3 } as const;

export interface Address {
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
  province?: string | null;
  /** Only selected on the account's address and on the favourite stations' addresses. */
  contactPhone?: string | null;
}

export interface Card {
  bin?: string | null;
  /** A card with a non-empty number is an active card. */
  number?: string | null;
  nifCif?: string | null;
  /** Selected, never read. */
  status?: unknown;
}

export interface Product {
  name: string;
  /** Shown exactly as received. */
  price: string | number;
}

/** A fuel station, with a flag per service it may offer. */
export interface Base extends StationServiceFlags {
  id: string;
  name?: string | null;
  lat?: number | null;
  lng?: number | null;
  /** Kilometres from the position sent with the query. */
  distance?: number | null;
  url?: string | null;
  images?: string[] | null;
  address?: Address | null;
  products?: Product[] | null;
  /** Set by the app, never sent by the backend. */
  isFavourite?: boolean;
}

export interface Account {
  /** 1 an individual, 3 a company. */
  idType?: number | null;
  name?: string | null;
  /** "female", "male" or "nonBinary". */
  idGender?: string | null;
  nifCif?: string | null;
  /** "yyyy-MM-dd". */
  birthday?: string | null;
  address?: Address | null;
  cards?: Card[] | null;
  favoriteBases?: Base[] | null;
}

export interface User {
  email?: string | null;
  /** Absent for a user who has not linked a card yet; read as an empty account. */
  account?: Account | null;
}

export interface Offer {
  id: string;
  title?: string | null;
  slogan?: string | null;
  /** HTML fragment: sanitise before showing. */
  description?: string | null;
  /** Contest rules, HTML fragment; absent when the offer has none. */
  legal?: string | null;
  image?: string | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** A featured promotion shown as a pop-up between its start and end dates. */
export interface Promotion {
  id: string;
  img?: string | null;
  cta?: boolean | null;
  textCta?: string | null;
  urlCta?: string | null;
  /** Offer the "don't show again" choice. */
  dsa?: boolean | null;
  startDate?: string | null;
  endDate?: string | null;
}

export interface Invoice {
  id: string;
  /** Euros. */
  amount?: number | null;
  baseName?: string | null;
  createDate?: string | null;
  /** Invoice number; also the PDF file's name. */
  num?: string | null;
}

export interface InvoiceDocument {
  id: string;
  /** The PDF in Base64; absent or empty when the backend holds none. */
  base64?: string | null;
}

export interface StatusResult {
  responseStatus: number;
}

export interface LoginResult extends StatusResult {
  refreshToken?: string | null;
  accessToken?: string | null;
  /** Expiry of the access token, date-and-time text. */
  expirationDate?: string | null;
  /** Selected but not read: the user record always comes from the `user` query. */
  user?: User | null;
}

/** No new refresh token comes with it: the one from the login stays in use. */
export interface AccessTokenResult extends StatusResult {
  accessToken?: string | null;
  expirationDate?: string | null;
}

export interface BasesPage {
  bases: Base[];
  totalPages: number;
}

export interface OffersPage {
  offers: Offer[];
  totalPages: number;
}

export interface InvoicesPage {
  invoices: Invoice[];
  totalPages: number;
}

export interface PromotionsPage {
  id?: string | null;
  responseStatus?: number | null;
  promotions: Promotion[];
  totalPages: number;
}
