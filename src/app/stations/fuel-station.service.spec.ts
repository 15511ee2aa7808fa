/*
 * Checks the variables FuelStationService sends for a list of stations and for a single one, and
 * that callers get the answer without its outer query field. Each test queues an answer on the
 * fake GraphQL client, awaits the service's observable, then reads the calls the fake recorded.
 * The fakes and the service are set up again before each test, so the recorded calls belong to
 * that test alone.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { AllBasesVariables } from '@app/core/graphql/station-documents';
import { perStationService } from '@app/core/graphql/station-services';
import { FakePreferences } from '@testing';
import {
  FuelStationService,
  NO_STATION_FILTER,
  Position,
  StationFilter,
} from './fuel-station.service';

const page = { allBases: { bases: [{ id: '7', name: 'Veltrano Gandia' }], totalPages: 4 } };

describe('FuelStationService', () => {
  let graphQl: GraphQlClientFake;
  let preferences: FakePreferences;
  let service: FuelStationService;

  beforeEach(() => {
    graphQl = new GraphQlClientFake();
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphQl),
        { provide: PREFERENCES, useValue: preferences },
      ],
    });
    service = TestBed.inject(FuelStationService);
  });

  describe('getFuelStations', () => {
    type Args = Parameters<FuelStationService['getFuelStations']>;
    // What a call without narrowing sends. The rows below name only their differences, so a field
    // missing from a row's expectation must still go out with the value given here.
    const defaults: AllBasesVariables = {
      page: 1,
      limit: 10,
      searchTerm: '',
      lat: null,
      lng: null,
      // Every service filter that is off, whichever the table holds.
      ...perStationService(
        (service) => service.variable,
        () => null,
      ),
    };
    const valencia: Position = { lat: 39.47, lng: -0.376 };
    // Spreads over NO_STATION_FILTER, so a row states just the fields it is about.
    const narrowed = (filter: Partial<StationFilter>): StationFilter => ({
      ...NO_STATION_FILTER,
      ...filter,
    });

    // Each row holds a title, the arguments and the variables that differ from the defaults. With
    // latitude 0 the row expects only lng: -0.376, so lat must stay null while the longitude is
    // still sent.
    it.each<[string, Args, Partial<AllBasesVariables>]>([
      [
        'nothing narrows: both coordinates null, page 1, limit 10, empty text',
        [NO_STATION_FILTER],
        {},
      ],
      [
        'a position: both coordinates',
        [narrowed({ position: valencia })],
        { lat: 39.47, lng: -0.376 },
      ],
      [
        'latitude exactly 0: only lat null',
        [narrowed({ position: { lat: 0, lng: -0.376 } })],
        { lng: -0.376 },
      ],
      [
        'longitude exactly 0: only lng null',
        [narrowed({ position: { lat: 51.48, lng: 0 } })],
        { lat: 51.48 },
      ],
      [
        'page, text and limit as given',
        [narrowed({ searchText: 'Gandia' }), 3, 25],
        { page: 3, searchTerm: 'Gandia', limit: 25 },
      ],
      [
        'both services on: true',
        [narrowed({ carWasher: true, carCharger: true })],
        { carWasher: true, carCharger: true },
      ],
      [
        'a service off: null, never false',
        [narrowed({ carWasher: false, carCharger: true })],
        { carCharger: true },
      ],
    ])('%s', async (_, args, expected) => {
      graphQl.answer('allBases', page);

      const answer = await firstValueFrom(service.getFuelStations(...args));

      expect(answer).toEqual(page.allBases);
      // The one-element array also proves that a single request went out. toEqual tells null from
      // false, so a switched-off service sent as false would fail here.
      expect(graphQl.callsOf('allBases').map((call) => call.variables)).toEqual([
        { ...defaults, ...expected },
      ]);
    });

    it('asks the backend on every call and hands a failure to the caller', async () => {
      // The answers are used up in order: the first call gets the page, the second the error.
      graphQl.answer('allBases', page).answer('allBases', new Error('offline'));

      await firstValueFrom(service.getFuelStations(NO_STATION_FILTER));
      await expect(firstValueFrom(service.getFuelStations(NO_STATION_FILTER))).rejects.toThrow(
        'offline',
      );

      // Both calls pass the same filter, so a count of two shows that the second was not served
      // from a remembered answer.
      expect(graphQl.callsOf('allBases')).toHaveLength(2);
    });
  });

  it('getFuelStation sends the id alone', async () => {
    graphQl.answer('base', { base: { id: '12', name: 'Veltrano Alzira' } });

    const station = await firstValueFrom(service.getFuelStation('12'));

    expect(station).toEqual({ id: '12', name: 'Veltrano Alzira' });
    // Compares the whole variables object, so a further variable with a defined value would fail
    // the test.
    expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([{ id: '12' }]);
  });
});
