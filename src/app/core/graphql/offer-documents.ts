// The offers and the featured pop-ups: in a module of their own, so that a start loads only the documents
// its own screens send (documents.ts says how a document is written).
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type { Offer, OffersPage, PromotionsPage } from './models';
import { OFFER_FIELDS, operation } from './documents';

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
