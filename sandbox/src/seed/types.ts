// Plain records of the generated seed. The generator fills them; the database module loads them.
// Images and documents are addresses relative to the sandbox's own origin ("/images/...").

import type { StationServiceField } from '../station-services';

export interface SeedAddress {
  address: string;
  postalCode: string;
  city: string;
  province: string;
  contactPhone: string | null;
}

export interface SeedProduct {
  name: string;
  /** As the backend sends it, e.g. "1,549 €/l". */
  price: string;
}

/** Each service's field: true when the station has it. */
export interface SeedStation extends Record<StationServiceField, boolean> {
  id: string;
  name: string;
  lat: number;
  lng: number;
  url: string;
  images: string[];
  address: SeedAddress;
  products: SeedProduct[];
}

export interface SeedOffer {
  id: string;
  title: string;
  slogan: string;
  /** HTML fragment. */
  description: string;
  /** HTML fragment, or null when the offer has no contest rules. */
  legal: string | null;
  image: string;
  /** ISO 8601. */
  startDate: string;
  endDate: string;
}

export interface SeedPromotion {
  id: string;
  img: string;
  cta: boolean;
  textCta: string | null;
  urlCta: string | null;
  dsa: boolean;
  /** ISO 8601 date and time. */
  startDate: string;
  endDate: string;
}

/** A physical card in stock: linkable when the tax number given matches `nifCif`. */
export interface SeedStockCard {
  bin: string;
  number: string;
  nifCif: string;
  status: string;
}

export interface SeedInvoice {
  id: string;
  /** The tax number the invoice was issued to. */
  nifCif: string;
  amount: number;
  baseName: string;
  /** "yyyy-MM-dd". */
  createDate: string;
  num: string;
  /** False for the few invoices the backend holds no document for. */
  hasDocument: boolean;
}

export interface SeedAccount {
  email: string;
  /** Firebase uid the account is bound to once known; null until its first sign-in. */
  firebaseUid: string | null;
  idType: number;
  name: string;
  idGender: string | null;
  nifCif: string | null;
  birthday: string | null;
  address: SeedAddress | null;
  /** Numbers of stock cards linked to this account. */
  cardNumbers: string[];
  /** Station ids. */
  favoriteBaseIds: string[];
}

export interface Seed {
  stations: SeedStation[];
  offers: SeedOffer[];
  promotions: SeedPromotion[];
  stockCards: SeedStockCard[];
  invoices: SeedInvoice[];
  accounts: SeedAccount[];
}

/** The demo sign-in, also imported into the auth emulator. */
export const DEMO_EMAIL = 'demo@veltrano.es';
