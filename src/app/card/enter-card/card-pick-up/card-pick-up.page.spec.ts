import { Base, BasesPage } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { FuelStationService, Position, StationFilter } from '@app/stations/fuel-station.service';
import { GeolocationService } from '@app/stations/geolocation.service';
import { CardServiceFake, provideCardServiceFake } from '@testing/card.service.fake';
import { buttonByText, isDisabled, renderScreen, settle } from '@testing/screen-harness';
import { Subject } from 'rxjs';
import { CardPickUpPage } from './card-pick-up.page';

const station = (id: string, city = 'Valencia'): Base => ({
  id,
  name: `Veltrano ${id}`,
  distance: 1.25,
  address: { address: `Calle ${id}`, city, province: 'Valencia' },
});

interface Query {
  position: Position | null | undefined;
  page: number;
  searchTerm: string;
  answer: Subject<BasesPage>;
}

/** Station queries that the test answers one by one, in any order. */
class ScriptedStations {
  readonly queries: Query[] = [];
  getFuelStations(filter: StationFilter, page = 1) {
    const answer = new Subject<BasesPage>();
    this.queries.push({ position: filter.position, page, searchTerm: filter.searchText, answer });
    return answer.asObservable();
  }
  answer(index: number, bases: Base[], totalPages: number): void {
    this.queries[index].answer.next({ bases, totalPages });
    this.queries[index].answer.complete();
  }
  fail(index: number): void {
    this.queries[index].answer.error(new Error('offline'));
  }
}

async function renderChooser(position: Position | null = { lat: 39.47, lng: -0.38 }) {
  const stations = new ScriptedStations();
  const cards = new CardServiceFake();
  const navParams = new NavParams();
  navParams.set({
    cardNumber: '0004567',
    personType: '3',
    documentNumber: 'B12345678',
    name: 'Gasóleos Pérez, S.L.',
    phoneNumber: '600111222',
    address: 'Calle Mayor 1',
    city: 'Valencia',
    postalCode: '46001',
  });
  const geolocation = { getCurrentLocation: vi.fn(() => Promise.resolve(position)) };
  const screen = await renderScreen(CardPickUpPage, [
    { provide: FuelStationService, useValue: stations },
    { provide: GeolocationService, useValue: geolocation },
    { provide: NavParams, useValue: navParams },
    provideCardServiceFake(cards),
  ]);
  const page = screen.fixture.componentInstance;
  const rows = () => Array.from(screen.host.querySelectorAll('ion-radio'));
  const settled = () => settle(screen.fixture);
  /** The list resets after the content has scrolled to the top, so queries come a little later. */
  const queried = (count: number) => vi.waitFor(() => expect(stations.queries).toHaveLength(count));
  const show = async () => {
    page.ionViewWillEnter();
    await queried(1);
  };
  return { ...screen, page, stations, cards, geolocation, rows, settled, show, queried };
}

describe('CardPickUpPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows placeholders, then the stations without distances until located', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    expect(chooser.host.querySelectorAll('.placeholders ion-item')).toHaveLength(10);
    expect(chooser.stations.queries[0]).toMatchObject({ position: null, page: 1, searchTerm: '' });
    chooser.stations.answer(0, [station('1'), station('2')], 1);
    await chooser.settled();
    const lines = (row: Element) =>
      Array.from(row.querySelectorAll('h3, p')).map((line) => line.textContent?.trim());
    expect(chooser.rows().map(lines)).toEqual([
      ['Veltrano 1', 'Calle 1', 'Valencia (Valencia)'],
      ['Veltrano 2', 'Calle 2', 'Valencia (Valencia)'],
    ]);
    expect(chooser.host.querySelector('.distance')).toBeNull();
  });

  it('after locating, the list restarts from page 1 with the position and shows distances', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.stations.answer(0, [station('1')], 1);
    await chooser.settled();
    await chooser.page.onLocate();
    await chooser.queried(2);
    expect(chooser.stations.queries[1]).toMatchObject({
      position: { lat: 39.47, lng: -0.38 },
      page: 1,
    });
    chooser.stations.answer(1, [station('1')], 1);
    await chooser.settled();
    expect(chooser.host.querySelector('.distance')?.textContent?.trim()).toBe('1.25 km');
  });

  it('pages of 10, 10 and 3: the loader goes once the last page is in', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => station(String(from + i)));
    chooser.stations.answer(0, ten(0), 3);
    await chooser.settled();
    const gesture = { complete: vi.fn(() => Promise.resolve()) };
    for (const [index, bases] of [
      [1, ten(10)],
      [2, [station('20'), station('21'), station('22')]],
    ] as const) {
      expect(chooser.host.querySelector('ion-infinite-scroll')).not.toBeNull();
      chooser.page.loadMoreFuelStations(gesture);
      chooser.stations.answer(index, [...bases], 3);
      await chooser.settled();
    }
    expect(chooser.stations.queries.map((query) => query.page)).toEqual([1, 2, 3]);
    expect(chooser.rows()).toHaveLength(23);
    expect(chooser.host.querySelector('ion-infinite-scroll')).toBeNull();
    expect(gesture.complete).toHaveBeenCalledTimes(2);
    chooser.page.loadMoreFuelStations(gesture);
    expect(chooser.stations.queries).toHaveLength(3);
    expect(gesture.complete).toHaveBeenCalledTimes(3);
  });

  it('a search without a match: the not-found text and no loader', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.stations.answer(0, [], 0);
    await chooser.settled();
    expect(chooser.host.querySelector('.not-found')?.textContent?.trim()).toBe(
      'No se han encontrado gasolineras con los criterios de búsqueda indicados',
    );
    expect(chooser.host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('an answer to a query made before a reset is dropped', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.page.onSearch({ detail: { value: 'Madrid' } } as never);
    await chooser.queried(2);
    chooser.stations.answer(1, [station('m1', 'Madrid')], 1);
    chooser.stations.answer(0, [station('v1')], 1);
    await chooser.settled();
    expect(chooser.stations.queries[1].searchTerm).toBe('Madrid');
    expect(chooser.page.fuelStations()?.map((base) => base.id)).toEqual(['m1']);
  });

  it('a failed query ends the pull-to-refresh and keeps the placeholders', async () => {
    const chooser = await renderChooser();
    const gesture = { complete: vi.fn(() => Promise.resolve()) };
    await chooser.page.onRefresh(gesture);
    await chooser.queried(1);
    chooser.stations.fail(0);
    await chooser.settled();
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(chooser.host.querySelectorAll('.placeholders ion-item')).toHaveLength(10);
    expect(chooser.ui.calls).toEqual([]);
  });

  it('Continue waits for a choice, which survives a search, and sends the whole entry', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.stations.answer(0, [station('1001'), station('1002')], 1);
    await chooser.settled();
    const continueButton = () => buttonByText(chooser.host, 'Continuar');
    expect(isDisabled(continueButton())).toBe(true);

    chooser.host
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1002' } }));
    await chooser.settled();
    expect(isDisabled(continueButton())).toBe(false);

    chooser.page.onSearch({ detail: { value: 'Madrid' } } as never);
    await chooser.queried(2);
    chooser.stations.answer(1, [station('m1', 'Madrid')], 1);
    await chooser.settled();
    expect(isDisabled(continueButton())).toBe(false);

    continueButton()?.click();
    await chooser.settled();
    expect(chooser.cards.callsOf('addCard')).toEqual([
      [
        {
          idType: 3,
          nifCif: 'B12345678',
          name: 'Gasóleos Pérez, S.L.',
          contactPhone: '600111222',
          address: 'Calle Mayor 1',
          city: 'Valencia',
          postalCode: '46001',
          idBase: '1002',
          number: '0004567',
        },
      ],
    ]);
  });
});
