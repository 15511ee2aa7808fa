// Every document the app can send, for the checks that read them all (the documents' own test,
// the sandbox's contract test). The app imports each document from its own module instead, so
// that no start loads them all.
import { ADD_CARD_ACCOUNT, DELETE_CARD_ACCOUNT } from './card-documents';
import {
  CREATE_OR_UPDATE_TOKEN_DEVICE,
  DELETE_USER,
  DEL_FAVORITE_BASE,
  ADD_FAVORITE_BASE,
  EMAIL_REGISTERED,
  GET_ACCESS_TOKEN,
  LOGIN_OR_SIGNUP,
  OperationDocument,
  UPDATE_VERSION,
  USER,
} from './documents';
import { ALL_INVOICES, GET_INVOICE } from './invoice-documents';
import { ALL_OFFERS, OFFER, PROMOTIONS } from './offer-documents';
import { ALL_BASES, BASE } from './station-documents';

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
