// The operations the app sends. Shared selections are plain text spliced into each
// document, not GraphQL fragments: every document on the wire stands alone and selects exactly
// the fields listed, in the order the answers are read.
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type { AccessTokenResult, LoginResult, StatusResult, User } from './models';
import { STATION_SERVICES } from './station-services';

export type OperationKind = 'query' | 'mutation';

export interface OperationDocument<TData, TVariables> {
  readonly operationName: string;
  readonly kind: OperationKind;
  readonly text: string;
  /** Carries the data and variables types to the client's signatures; never set. */
  readonly __types?: [TData, TVariables];
}

export function operation<TData, TVariables>(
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
const SERVICE_FIELDS = STATION_SERVICES.map(({ field }) => field).join(' ');

export const STATION_FIELDS = `id name lat lng distance ${SERVICE_FIELDS} url images products { ${PRODUCT} } address { ${STATION_ADDRESS} }`;

const FAVOURITE_STATION_FIELDS = `id name lat lng distance ${SERVICE_FIELDS} url images address { ${CONTACT_ADDRESS} } products { ${PRODUCT} }`;

const USER_FIELDS = `email account { idType name idGender nifCif birthday address { ${CONTACT_ADDRESS} } cards { bin number nifCif status } favoriteBases { ${FAVOURITE_STATION_FIELDS} } }`;

export const OFFER_FIELDS = 'id title slogan description legal image startDate endDate';

export const STATUS = 'responseStatus';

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

// ---- Version, push -----------------------------------------------------------------------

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
