/*
 * Runs offerShareContent over offers from complete to bare id and compares the whole result, so
 * that a missing text leaves its line empty instead of removing it.
 */
import type { Offer } from '@app/core/graphql/models';
import { offerShareContent } from './offer-share';

describe('offerShareContent', () => {
  const site = 'https://www.veltrano.es';

  it.each([
    [
      'every text',
      {
        id: '1',
        title: '2x1 en lavados',
        slogan: 'Solo en marzo',
        description: '<p>Con tu tarjeta</p>',
      },
      '2x1 en lavados\nSolo en marzo\n<p>Con tu tarjeta</p>',
    ],
    [
      'no slogan: two line breaks between title and description',
      { id: '2', title: 'Café gratis', slogan: null, description: 'Al repostar' },
      'Café gratis\n\nAl repostar',
    ],
    ['nothing but the id', { id: '3' }, '\n\n'],
  ])('shares %s', (_case, offer: Offer, text) => {
    // For the bare id the title is empty and the text is just the two joining line breaks.
    expect(offerShareContent(offer, site)).toEqual({ title: offer.title ?? '', text, url: site });
  });
});
