import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ALL_BASES, BASE } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Base, BasesPage } from '@app/core/graphql/models';

/** A point in decimal degrees; the absence of a position is null, never a pair of zeros. */
export interface Position {
  lat: number;
  lng: number;
}

/** Station queries. */
@Injectable({ providedIn: 'root' })
export class FuelStationService {
  private readonly graphQl = inject(GraphQlClient);

  /**
   * One page of stations. A coordinate of exactly 0 is what a device reports when it knows
   * nothing, so each one is sent as null on its own; a filter that is off is null, not false.
   */
  getFuelStations(
    position: Position | null | undefined,
    page = 1,
    searchTerm = '',
    carWasher?: boolean | null,
    carCharger?: boolean | null,
    limit = 10,
  ): Observable<BasesPage> {
    return defer(() =>
      this.graphQl.query(ALL_BASES, {
        page,
        limit,
        searchTerm: searchTerm ?? '',
        lat: position?.lat ? position.lat : null,
        lng: position?.lng ? position.lng : null,
        carWasher: carWasher ?? null,
        carCharger: carCharger ?? null,
      }),
    ).pipe(map((data) => data.allBases));
  }

  /** One station by id; no position is sent, so the answer's distance means nothing. */
  getFuelStation(id: string): Observable<Base> {
    return defer(() => this.graphQl.query(BASE, { id })).pipe(map((data) => data.base));
  }
}
