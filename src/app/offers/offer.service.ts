import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { AuthService } from '@app/identity/auth.service';
import { ALL_OFFERS, OFFER } from '@app/core/graphql/offer-documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Offer, OffersPage } from '@app/core/graphql/models';

/** The promotions of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);

  /** One page of the user's offers, with the access token current when subscribed. */
  getOffers(page = 1, limit = 10): Observable<OffersPage> {
    return defer(() =>
      this.graphQl.query(ALL_OFFERS, {
        page,
        limit,
        accessToken: this.authService.accessToken ?? '',
      }),
    ).pipe(map((data) => data.allOffers));
  }

  /** One offer by its id; sent without a token, so an offer opened from a notification loads too. */
  getOffer(id: string): Observable<Offer> {
    return defer(() => this.graphQl.query(OFFER, { id })).pipe(map((data) => data.offer));
  }
}
