// Linking and unlinking a card: in a module of their own, so that a start loads only the documents
// its own screens send (documents.ts says how a document is written).
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type { StatusResult } from './models';
import { STATUS, operation } from './documents';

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
