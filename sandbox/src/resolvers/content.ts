import type { OfferRow, PromotionRow } from '../store';
import type { ResolverDeps } from './common';
import { absoluteUrl, optionalAccount, paging, requireAccount, Status, totalPages } from './common';

export function toOffer(deps: ResolverDeps, row: OfferRow) {
  return {
    id: row.id,
    title: row.title,
    slogan: row.slogan,
    description: row.description,
    legal: row.legal,
    image: absoluteUrl(deps, row.image),
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

function toPromotion(deps: ResolverDeps, row: PromotionRow) {
  return {
    id: row.id,
    img: absoluteUrl(deps, row.img),
    cta: row.cta === 1,
    textCta: row.text_cta,
    urlCta: row.url_cta,
    dsa: row.dsa === 1,
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

export function contentResolvers(deps: ResolverDeps) {
  return {
    // Every offer is listed whatever its dates: the seed's dates are fixed, and a list that empties
    // itself as the calendar moves on would make demos and tests depend on the day they run.
    allOffers(_: unknown, args: { limit: number; page: number; accessToken: string }) {
      requireAccount(deps, args.accessToken);
      const { limit, offset } = paging(args.limit, args.page);
      const { rows, total } = deps.store.offers(limit, offset);
      return {
        offers: rows.map((row) => toOffer(deps, row)),
        totalPages: totalPages(total, limit),
      };
    },

    offer(_: unknown, args: { idOffer: string }) {
      const row = deps.store.offer(args.idOffer);
      return row ? toOffer(deps, row) : null;
    },

    // Ended and future promotions are sent too: the app picks the current ones by their dates.
    promotions(_: unknown, args: { limit: number; page: number; accessToken?: string | null }) {
      optionalAccount(deps, args.accessToken);
      const { limit, offset } = paging(args.limit, args.page);
      const { rows, total } = deps.store.promotions(limit, offset);
      return {
        id: 'promotions',
        responseStatus: Status.ok,
        promotions: rows.map((row) => toPromotion(deps, row)),
        totalPages: totalPages(total, limit),
      };
    },
  };
}
