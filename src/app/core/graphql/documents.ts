// The operations the app sends. Shared selections are plain text spliced into each
// document, not GraphQL fragments: every document on the wire stands alone and selects exactly
// the fields listed, in the order the answers are read.
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type {
  AccessTokenResult,
  Base,
  BasesPage,
  InvoiceDocument,
  InvoicesPage,
  LoginResult,
  Offer,
  OffersPage,
  PromotionsPage,
  StatusResult,
  User,
} from './models';
import { STATION_SERVICES, StationServiceVariable } from './station-services';

export type OperationKind = 'query' | 'mutation';

export interface OperationDocument<TData, TVariables> {
  readonly operationName: string;
  readonly kind: OperationKind;
  readonly text: string;
  /** Carries the data and variables types to the client's signatures; never set. */
  readonly __types?: [TData, TVariables];
}

function operation<TData, TVariables>(
  kind: OperationKind,
  operationName: string,
  text: string,
): OperationDocument<TData, TVariables> {
  return Object.freeze({ operationName, kind, text: text.trim() });
}

// Stations in a list or on their own page carry no contact phone.
const STATION_ADDRESS = 'address postalCode city province';
const CONTACT_ADDRESS = 'address postalCode city province contactPhone';
const PRODUCT = 'name price';

const STATION_FIELDS = `id name lat lng distance hasCarWasher hasElectricityCarCharger url images products { ${PRODUCT} } address { ${STATION_ADDRESS} }`;

const FAVOURITE_STATION_FIELDS = `id name lat lng distance hasCarWasher hasElectricityCarCharger url images address { ${CONTACT_ADDRESS} } products { ${PRODUCT} }`;

const USER_FIELDS = `email account { idType name idGender nifCif birthday address { ${CONTACT_ADDRESS} } cards { bin number nifCif status } favoriteBases { ${FAVOURITE_STATION_FIELDS} } }`;

const OFFER_FIELDS = 'id title slogan description legal image startDate endDate';

const STATUS = 'responseStatus';

// ---- Session and account ------------------------------------------------------------------

export interface EmailRegisteredVariables {
  email: string;
}
export const EMAIL_REGISTERED = operation<{ emailRegistered: boolean }, EmailRegisteredVariables>(
  'mutation',
  'emailRegistered',
  `
mutation emailRegistered($email: String!) {
  emailRegistered(email: $email)
}`,
);

export interface LoginOrSignupVariables {
  /**
   * The identity's ID token. Left out when the identity service has no current user: the backend
   * refuses such a request, and the caller's failure path follows.
   */
  tokenFirebase: string | undefined;
  /** Sign-in: the provider's display name when it gives one; sign-up: the name typed. */
  name?: string;
  /** Sign-up only, "yyyy-MM-dd". */
  birthday?: string;
}
export const LOGIN_OR_SIGNUP = operation<{ loginOrSignup: LoginResult }, LoginOrSignupVariables>(
  'mutation',
  'loginOrSignup',
  `
mutation loginOrSignup($tokenFirebase: String!, $name: String, $birthday: String) {
  loginOrSignup(tokenFirebase: $tokenFirebase, name: $name, birthday: $birthday) {
    responseStatus refreshToken accessToken expirationDate user { ${USER_FIELDS} }
  }
}`,
);

export interface DeleteUserVariables {
  accessToken: string;
  email: string;
}
export const DELETE_USER = operation<{ deleteUser: StatusResult }, DeleteUserVariables>(
  'mutation',
  'deleteUser',
  `
mutation deleteUser($accessToken: String!, $email: String!) {
  deleteUser(accessToken: $accessToken, email: $email) { ${STATUS} }
}`,
);

export interface GetAccessTokenVariables {
  refreshToken: string;
}
export const GET_ACCESS_TOKEN = operation<
  { getAccessToken: AccessTokenResult },
  GetAccessTokenVariables
>(
  'mutation',
  'getAccessToken',
  `
mutation getAccessToken($refreshToken: String!) {
  getAccessToken(refreshToken: $refreshToken) { responseStatus accessToken expirationDate }
}`,
);

export interface UserVariables {
  accessToken: string;
}
export const USER = operation<{ user: User }, UserVariables>(
  'query',
  'user',
  `
query user($accessToken: String!) {
  user(accessToken: $accessToken) { ${USER_FIELDS} }
}`,
);

// ---- Cards --------------------------------------------------------------------------------

export interface AddCardAccountVariables {
  accessToken: string;
  /** 1 an individual, 3 a company. */
  idType: number;
  nifCif: string;
  name: string;
  contactPhone: string;
  address: string;
  city: string;
  postalCode: string;
  /** The station where the card is picked up. */
  idBase: string;
  number: string;
}
export const ADD_CARD_ACCOUNT = operation<
  { addCardAccount: StatusResult },
  AddCardAccountVariables
>(
  'mutation',
  'addCardAccount',
  `
mutation addCardAccount($accessToken: String!, $idType: Int!, $nifCif: String!, $name: String!, $contactPhone: String!, $address: String!, $city: String!, $postalCode: String!, $idBase: ID!, $number: String!) {
  addCardAccount(accessToken: $accessToken, idType: $idType, nifCif: $nifCif, name: $name, contactPhone: $contactPhone, address: $address, city: $city, postalCode: $postalCode, idBase: $idBase, number: $number) { ${STATUS} }
}`,
);

export interface DeleteCardAccountVariables {
  accessToken: string;
  number: string;
}
export const DELETE_CARD_ACCOUNT = operation<
  { deleteCardAccount: StatusResult },
  DeleteCardAccountVariables
>(
  'mutation',
  'deleteCardAccount',
  `
mutation deleteCardAccount($accessToken: String!, $number: String!) {
  deleteCardAccount(accessToken: $accessToken, number: $number) { ${STATUS} }
}`,
);

// ---- Favourite stations -------------------------------------------------------------------

export interface FavoriteBaseVariables {
  accessToken: string;
  idBase: string;
}
export const ADD_FAVORITE_BASE = operation<
  { addFavoriteBase: StatusResult },
  FavoriteBaseVariables
>(
  'mutation',
  'addFavoriteBase',
  `
mutation addFavoriteBase($accessToken: String!, $idBase: ID!) {
  addFavoriteBase(accessToken: $accessToken, idBase: $idBase) { ${STATUS} }
}`,
);

export const DEL_FAVORITE_BASE = operation<
  { delFavoriteBase: StatusResult },
  FavoriteBaseVariables
>(
  'mutation',
  'delFavoriteBase',
  `
mutation delFavoriteBase($accessToken: String!, $idBase: ID!) {
  delFavoriteBase(accessToken: $accessToken, idBase: $idBase) { ${STATUS} }
}`,
);

// ---- Offers -------------------------------------------------------------------------------

export interface AllOffersVariables {
  limit: number;
  page: number;
  accessToken: string;
}
export const ALL_OFFERS = operation<{ allOffers: OffersPage }, AllOffersVariables>(
  'query',
  'allOffers',
  `
query allOffers($limit: Int!, $page: Int!, $accessToken: String!) {
  allOffers(limit: $limit, page: $page, accessToken: $accessToken) {
    offers { ${OFFER_FIELDS} }
    totalPages
  }
}`,
);

export interface OfferVariables {
  id: string;
}
export const OFFER = operation<{ offer: Offer }, OfferVariables>(
  'query',
  'offer',
  `
query offer($id: ID!) {
  offer(idOffer: $id) { ${OFFER_FIELDS} }
}`,
);

// ---- Stations -----------------------------------------------------------------------------

/** Each service filter: true to ask only for stations with the service; null for no such filter. */
export interface AllBasesVariables extends Record<StationServiceVariable, boolean | null> {
  limit: number;
  page: number;
  /** Null when there is no position, or when the coordinate is 0. */
  lat: number | null;
  lng: number | null;
  /** "" when the user has typed nothing. */
  searchTerm: string;
}
// Each service filter is declared as a variable and passed to the argument of the same name.
const SERVICE_VARIABLES = STATION_SERVICES.map(({ variable }) => `, $${variable}: Boolean`).join(
  '',
);
const SERVICE_ARGUMENTS = STATION_SERVICES.map(
  ({ variable }) => `, ${variable}: $${variable}`,
).join('');
export const ALL_BASES = operation<{ allBases: BasesPage }, AllBasesVariables>(
  'query',
  'allBases',
  `
query allBases($limit: Int!, $page: Int!, $lat: Float, $lng: Float, $searchTerm: String${SERVICE_VARIABLES}) {
  allBases(limit: $limit, page: $page, lat: $lat, lng: $lng, searchText: $searchTerm${SERVICE_ARGUMENTS}) {
    bases { ${STATION_FIELDS} }
    totalPages
  }
}`,
);

export interface BaseVariables {
  id: string;
  /** The app sends neither; the backend then answers the distance for a request without a position. */
  lat?: number | null;
  lng?: number | null;
}
export const BASE = operation<{ base: Base }, BaseVariables>(
  'query',
  'base',
  `
query base($id: ID!, $lat: Float, $lng: Float) {
  base(idBase: $id, lat: $lat, lng: $lng) { ${STATION_FIELDS} }
}`,
);

// ---- Invoices -----------------------------------------------------------------------------

export interface AllInvoicesVariables {
  limit: number;
  page: number;
  accessToken: string;
  nifCif?: string | null;
}
export const ALL_INVOICES = operation<{ allInvoices: InvoicesPage }, AllInvoicesVariables>(
  'query',
  'allInvoices',
  `
query allInvoices($limit: Int!, $page: Int!, $accessToken: String!, $nifCif: String) {
  allInvoices(limit: $limit, page: $page, accessToken: $accessToken, nifCif: $nifCif) {
    invoices { id amount baseName createDate num }
    totalPages
  }
}`,
);

export interface GetInvoiceVariables {
  accessToken: string;
  idInvoice: string;
}
// A mutation although it only reads: that is how the backend declares it.
export const GET_INVOICE = operation<{ getInvoice: InvoiceDocument }, GetInvoiceVariables>(
  'mutation',
  'getInvoice',
  `
mutation getInvoice($accessToken: String!, $idInvoice: ID!) {
  getInvoice(accessToken: $accessToken, idInvoice: $idInvoice) { id base64 }
}`,
);

// ---- Promotions, version, push ------------------------------------------------------------

export interface PromotionsVariables {
  limit: number;
  page: number;
  /** Left out when nobody is signed in. */
  accessToken?: string;
}
export const PROMOTIONS = operation<{ promotions: PromotionsPage }, PromotionsVariables>(
  'query',
  'promotions',
  `
query promotions($limit: Int!, $page: Int!, $accessToken: String) {
  promotions(limit: $limit, page: $page, accessToken: $accessToken) {
    id responseStatus
    promotions { id img cta textCta urlCta dsa startDate endDate }
    totalPages
  }
}`,
);

export interface UpdateVersionVariables {
  /** Left out when the platform names no version: the backend refuses that, and the check fails. */
  currentVersion: string | undefined;
}
export const UPDATE_VERSION = operation<{ updateVersion: boolean }, UpdateVersionVariables>(
  'query',
  'updateVersion',
  `
query updateVersion($currentVersion: String!) {
  updateVersion(currentVersion: $currentVersion)
}`,
);

export interface CreateOrUpdateTokenDeviceVariables {
  tokenDevice: string;
  /** Left out when nobody is signed in. */
  accessToken?: string;
  /** The push token stored before this one, or null when there was none. */
  oldTokenDevice?: string | null;
}
export const CREATE_OR_UPDATE_TOKEN_DEVICE = operation<
  { createOrUpdateTokenDevice: StatusResult },
  CreateOrUpdateTokenDeviceVariables
>(
  'mutation',
  'createOrUpdateTokenDevice',
  `
mutation createOrUpdateTokenDevice($tokenDevice: String!, $accessToken: String, $oldTokenDevice: String) {
  createOrUpdateTokenDevice(tokenDevice: $tokenDevice, accessToken: $accessToken, oldTokenDevice: $oldTokenDevice) { ${STATUS} }
}`,
);

const ALL: readonly OperationDocument<unknown, unknown>[] = [
  EMAIL_REGISTERED,
  LOGIN_OR_SIGNUP,
  DELETE_USER,
  GET_ACCESS_TOKEN,
  ADD_CARD_ACCOUNT,
  DELETE_CARD_ACCOUNT,
  ADD_FAVORITE_BASE,
  DEL_FAVORITE_BASE,
  USER,
  ALL_OFFERS,
  OFFER,
  ALL_BASES,
  BASE,
  ALL_INVOICES,
  GET_INVOICE,
  PROMOTIONS,
  UPDATE_VERSION,
  CREATE_OR_UPDATE_TOKEN_DEVICE,
];

/** Every document the app can send, keyed by operation name. */
export const OPERATION_DOCUMENTS: Readonly<Record<string, OperationDocument<unknown, unknown>>> =
  Object.freeze(Object.fromEntries(ALL.map((document) => [document.operationName, document])));
