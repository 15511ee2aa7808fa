import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Base, BasesPage } from '@app/core/graphql/models';
import { FuelStationService, Position, StationFilter } from '@app/stations/fuel-station.service';
import { GeolocationService } from '@app/stations/geolocation.service';
import { OneTimeFlag, STATION_ROW_HINT } from '@app/core/storage/one-time-flag';

export interface StationQuery {
  filter: StationFilter;
  page: number;
  limit: number;
  /** Answers this query; until then it is in flight. */
  answer(page: BasesPage): void;
  fail(error?: Error): void;
}

/**
 * Stands in for `FuelStationService` in screen tests: every query waits until the test answers
 * it (`queries`), so a test can hold a load in flight, overtake it and answer in any order. The
 * hint flag is kept in memory.
 */
export class FuelStationServiceFake implements Pick<
  FuelStationService,
  'getFuelStations' | 'getFuelStation'
> {
  readonly queries: StationQuery[] = [];
  readonly stationRequests: string[] = [];
  hintShown = false;
  /** The answer of `getFuelStation`; an Error makes it fail. */
  stationAnswer: Base | Error = new Error('no station answer set');

  get lastQuery(): StationQuery | undefined {
    return this.queries.at(-1);
  }

  getFuelStations(filter: StationFilter, page = 1, limit = 10): Observable<BasesPage> {
    return new Observable<BasesPage>((subscriber) => {
      const answers = new Subject<BasesPage>();
      const subscription = answers.subscribe(subscriber);
      this.queries.push({
        // A copy: a screen that changes its filter later must not rewrite what it asked for.
        filter: { ...filter },
        page,
        limit,
        answer: (result) => {
          answers.next(result);
          answers.complete();
        },
        fail: (error = new Error('offline')) => answers.error(error),
      });
      return subscription;
    });
  }

  getFuelStation(id: string): Observable<Base> {
    return new Observable<Base>((subscriber) => {
      this.stationRequests.push(id);
      const answer = this.stationAnswer;
      if (answer instanceof Error) {
        subscriber.error(answer);
      } else {
        subscriber.next(answer);
        subscriber.complete();
      }
    });
  }

  /** The station rows' swipe-hint flag, kept in `hintShown`. */
  readonly rowHint: OneTimeFlag = {
    isSet: () => Promise.resolve(this.hintShown),
    set: () => {
      this.hintShown = true;
      return Promise.resolve();
    },
  };
}

/** Answers the position a test sets, null standing for a position that cannot be found. */
export class GeolocationServiceFake implements Pick<GeolocationService, 'getCurrentLocation'> {
  position: Position | null = null;
  calls = 0;

  getCurrentLocation(): Promise<Position | null> {
    this.calls++;
    return Promise.resolve(this.position);
  }
}

export function provideFuelStationServiceFake(
  fake: FuelStationServiceFake = new FuelStationServiceFake(),
): Provider[] {
  return [
    { provide: FuelStationServiceFake, useValue: fake },
    { provide: FuelStationService, useExisting: FuelStationServiceFake },
    { provide: STATION_ROW_HINT, useValue: fake.rowHint },
  ];
}

export function provideGeolocationServiceFake(
  fake: GeolocationServiceFake = new GeolocationServiceFake(),
): Provider[] {
  return [
    { provide: GeolocationServiceFake, useValue: fake },
    { provide: GeolocationService, useExisting: GeolocationServiceFake },
  ];
}
