import type { Offer } from '@app/core/graphql/models';

export interface OfferShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * What a shared promotion carries: its title, then title, slogan and description on three lines
 * (each empty when missing, the description with its markup as received), and the public site.
 */
export function offerShareContent(offer: Offer, webSiteUrl: string): OfferShareContent {
  const title = offer.title ?? '';
  return {
    title,
    text: [title, offer.slogan ?? '', offer.description ?? ''].join('\n'),
    url: webSiteUrl,
  };
}
