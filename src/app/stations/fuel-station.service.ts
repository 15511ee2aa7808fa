import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ALL_BASES, BASE } from '@app/core/graphql/station-documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { StationServiceKey, perStationService } from '@app/core/graphql/station-services';
import { Base, BasesPage } from '@app/core/graphql/models';

/** A point in decimal degrees; the absence of a position is null, never a pair of zeros. */
export interface Position {
  lat: number;
  lng: number;
}

/** The on/off service filters of a station query: every one but the text and the position. */
export type StationServiceFilter = StationServiceKey;

/**
 * What narrows a station query; every screen that lists stations builds one. Each service
 * filter, true for only the stations with that service, comes from the services table.
 */
export interface StationFilter extends Record<StationServiceFilter, boolean> {
  /** A city or postal code; "" for every station. */
  searchText: string;
  /** Sent so the backend orders by distance; null until the customer asks to be located. */
  position: Position | null;
}

/** The filter of a list that nothing narrows yet. */
export const NO_STATION_FILTER: StationFilter = {
  searchText: '',
  position: null,
  ...perStationService(
    (service) => service.key,
    () => false,
  ),
};

/** Station queries. */
@Injectable({ providedIn: 'root' })
export class FuelStationService {
  private readonly graphQl = inject(GraphQlClient);

  /**
   * One page of the stations `filter` describes. A coordinate of exactly 0 is what a device
   * reports when it knows nothing, so each one is sent as null on its own; a service filter that
   * is off is sent as null, since false would ask for stations without that service.
   */
  getFuelStations(filter: StationFilter, page = 1, limit = 10): Observable<BasesPage> {
    const { searchText, position } = filter;
    return defer(() =>
      this.graphQl.query(ALL_BASES, {
        page,
        limit,
        searchTerm: searchText,
        lat: position?.lat ? position.lat : null,
        lng: position?.lng ? position.lng : null,
        ...perStationService(
          (service) => service.variable,
          (service) => filter[service.key] || null,
        ),
      }),
    ).pipe(map((data) => data.allBases));
  }

  /**
   * One station by id, or null when the backend knows no such station; no position is sent, so
   * the answer's distance means nothing.
   */
  getFuelStation(id: string): Observable<Base | null> {
    return defer(() => this.graphQl.query(BASE, { id })).pipe(map((data) => data.base));
  }
}
