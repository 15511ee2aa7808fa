/*
 * Drives the station chooser through its list, its search and the sending of the card, with the
 * station queries, backend client, user record, geolocation and app launcher replaced by fakes.
 * renderChooser builds a draft with the earlier answers, renders the page over it and returns the
 * fakes with a few helpers. A test normally calls show, answers the recorded queries by index, and
 * lets the screen settle before it looks at the page. Tests that send the card go through chosen
 * first, because onSubmit does nothing without a selected station.
 */
import { IonContent } from '@ionic/angular/ion-content';
import { Base, BasesPage, User } from '@app/core/graphql/models';
import { APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { FuelStationService, Position, StationFilter } from '@app/stations/fuel-station.service';
import { GeolocationService } from '@app/stations/geolocation.service';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { failureAfterSessionEnd } from '@testing/leaky-failure';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { buttonByText, isDisabled, renderScreen, settle } from '@testing/screen-harness';
import { Subject } from 'rxjs';
import { ENTER_CARD_STEPS, EnterCardAnswers, EnterCardDraft } from '../enter-card-steps';
import { CardPickUpPage } from './card-pick-up.page';

/**
 * The postal code decides the first station query, and the other answers reappear in the
 * addCardAccount variables. The card number is a string with leading zeros, which a conversion to
 * a number would lose.
 */
const ANSWERS: EnterCardAnswers = {
  cardNumber: '0004567',
  personType: '3',
  documentNumber: 'B12345674',
  name: 'Gasóleos Pérez, S.L.',
  phoneNumber: '600111222',
  address: 'Calle Mayor 1',
  city: 'Valencia',
  postalCode: '46001',
};

/**
 * The same number as in ANSWERS, so a user read that returns this record shows the card as linked.
 */
const HOLDS_THE_CARD: User = { account: { cards: [{ number: '0004567' }] } };
const WITHOUT_IT: User = { account: { cards: [] } };

/**
 * The distance is set on each station, even for lists made without a position, so a test can tell
 * that the page hides it rather than lacks it.
 */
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
  /**
   * In the order the page asked, so an index names a query however late it is answered.
   */
  readonly queries: Query[] = [];
  getFuelStations(filter: StationFilter, page = 1) {
    // A Subject leaves the query open until the test answers it and keeps nothing for late
    // subscribers, so the page has to be subscribed by the time answer or fail is called.
    const answer = new Subject<BasesPage>();
    this.queries.push({ position: filter.position, page, searchTerm: filter.searchText, answer });
    return answer.asObservable();
  }
  answer(index: number, bases: Base[], totalPages: number): void {
    this.queries[index].answer.next({ bases, totalPages });
    this.queries[index].answer.complete();
  }
  fail(index: number): void {
    // Ends the stream with an error, which is not the same as an empty page: only an empty first
    // page makes the chooser try a wider term.
    this.queries[index].answer.error(new Error('offline'));
  }
}

/** The chooser at the end of a wizard run whose steps were all passed (or only `passed`). */
async function renderChooser(
  position: Position | null = { lat: 39.47, lng: -0.38 },
  passed = ENTER_CARD_STEPS.length - 1,
) {
  const stations = new ScriptedStations();
  const graphQl = new GraphQlClientFake();
  const users = new UserServiceFake();
  const launcher = new FakeAppLauncher();
  // Only the draft is built by hand; the wizard service that works on it is not replaced here, so
  // the tests also cover how it builds the entry and judges the backend's answer.
  const wizard = new EnterCardDraft();
  wizard.draft.start(ANSWERS);
  // Starting the draft with answers is not enough to send: the steps must be passed too. The
  // default leaves out the last step, which is the chooser itself; a smaller count stands for a
  // customer who skipped ahead.
  for (const { step } of ENTER_CARD_STEPS.slice(0, passed)) wizard.draft.pass(step, {});
  const geolocation = { getCurrentLocation: vi.fn(() => Promise.resolve(position)) };
  // jsdom's frames come in real time, so the kit's scroll to the top (which a new list's rows
  // wait for) would take its whole animation.
  vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
  const screen = await renderScreen(CardPickUpPage, [
    { provide: FuelStationService, useValue: stations },
    { provide: GeolocationService, useValue: geolocation },
    { provide: EnterCardDraft, useValue: wizard },
    { provide: APP_LAUNCHER, useValue: launcher },
    provideGraphQlClientFake(graphQl),
    provideUserServiceFake(users),
  ]);
  const page = screen.fixture.componentInstance;
  const rows = () => Array.from(screen.host.querySelectorAll('ion-radio'));
  const settled = () => settle(screen.fixture);
  /** Queries leave once the kit has called the page's enter hook. */
  const queried = (count: number) =>
    vi.waitFor(() => expect(stations.queries).toHaveLength(count), { timeout: 3000 });
  const show = async () => {
    page.ionViewWillEnter();
    await queried(1);
  };
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  /** Lists one station and selects it, ready to send. */
  const chosen = async () => {
    await show();
    stations.answer(0, [station('1002')], 1);
    await settled();
    // onSelect looks the id up among the listed stations, so the list has to be answered and
    // settled before this event; an unknown id would select nothing.
    screen.host
      .querySelector('ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1002' } }));
    await settled();
  };
  return {
    ...screen,
    page,
    stations,
    graphQl,
    users,
    launcher,
    wizard,
    geolocation,
    rows,
    settled,
    show,
    queried,
    continueButton,
    chosen,
  };
}

describe('CardPickUpPage', () => {
  // The failure cases log through console.error, which would fill the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('shows placeholders, then the stations of the postal code without distances', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    expect(chooser.host.querySelectorAll('.placeholders ion-item')).toHaveLength(10);
    // No position is known before the customer locates, so the postal code alone narrows the list.
    expect(chooser.stations.queries[0]).toMatchObject({
      position: null,
      page: 1,
      searchTerm: '46001',
    });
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

  it('after locating, the list restarts from page 1 near the position, not the postal code', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.stations.answer(0, [station('1')], 1);
    await chooser.settled();
    // onLocate replaces the terms with the search box's text, still empty here, and starts the
    // refresh without waiting for it; hence the wait for the second query.
    await chooser.page.onLocate();
    await chooser.queried(2);
    expect(chooser.stations.queries[1]).toMatchObject({
      position: { lat: 39.47, lng: -0.38 },
      page: 1,
      searchTerm: '',
    });
    chooser.stations.answer(1, [station('1')], 1);
    await chooser.settled();
    expect(chooser.host.querySelector('.distance')?.textContent?.trim()).toBe('1.25 km');
  });

  it('a postal code without a station widens to its district, then its province', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    // For 46001 the terms are 46001, 460, 46 and an empty one. Each empty first page drops the
    // leading term and asks again for page 1; the third query finds a station, so the empty term
    // is never sent.
    chooser.stations.answer(0, [], 0);
    await chooser.queried(2);
    chooser.stations.answer(1, [], 0);
    await chooser.queried(3);
    chooser.stations.answer(2, [station('1')], 1);
    await chooser.settled();
    expect(chooser.stations.queries.map((query) => query.searchTerm)).toEqual([
      '46001',
      '460',
      '46',
    ]);
    expect(chooser.rows()).toHaveLength(1);
    // A search of the customer's own is taken as it is, even without a match.
    chooser.page.onSearch({ detail: { value: 'Soria' } } as never);
    await chooser.queried(4);
    chooser.stations.answer(3, [], 0);
    await chooser.settled();
    // A typed search is the only term in its query, so an empty answer has nothing wider to fall
    // back on and no fifth query leaves.
    expect(chooser.stations.queries).toHaveLength(4);
    expect(chooser.host.querySelector('.not-found')).not.toBeNull();
  });

  it('pages of 10, 10 and 3: the loader goes once the last page is in', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    // Ids run on from the given start, so ten(0) gives 0 to 9 and ten(10) gives 10 to 19; with 20
    // to 22 on the last page that makes 23 distinct rows.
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
      // Answered with no wait in between, so loadMoreFuelStations has to send its query
      // synchronously; otherwise there would be no entry at this index yet.
      chooser.stations.answer(index, [...bases], 3);
      await chooser.settled();
    }
    expect(chooser.stations.queries.map((query) => query.page)).toEqual([1, 2, 3]);
    expect(chooser.rows()).toHaveLength(23);
    expect(chooser.host.querySelector('ion-infinite-scroll')).toBeNull();
    expect(gesture.complete).toHaveBeenCalledTimes(2);
    // With page 3 of 3 loaded there is nothing left to ask for, yet the gesture must still be
    // completed, or its spinner would stay.
    chooser.page.loadMoreFuelStations(gesture);
    expect(chooser.stations.queries).toHaveLength(3);
    expect(gesture.complete).toHaveBeenCalledTimes(3);
  });

  it('a search without a match: the not-found text and no loader', async () => {
    const chooser = await renderChooser();
    await chooser.show();
    chooser.page.onSearch({ detail: { value: 'Soria' } } as never);
    await chooser.queried(2);
    // Query 0, for the postal code, is left open on purpose: the search must reach its result
    // without it.
    chooser.stations.answer(1, [], 0);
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
    // The newer query is answered first and the older one after it, so a list that took answers as
    // they arrive would end up showing v1.
    chooser.stations.answer(1, [station('m1', 'Madrid')], 1);
    chooser.stations.answer(0, [station('v1')], 1);
    await chooser.settled();
    expect(chooser.stations.queries[1].searchTerm).toBe('Madrid');
    expect(chooser.page.fuelStations()?.map((base) => base.id)).toEqual(['m1']);
  });

  it('a failed first load ends the pull-to-refresh and offers Reintentar, which loads again', async () => {
    const chooser = await renderChooser();
    const gesture = { complete: vi.fn(() => Promise.resolve()) };
    // Not awaited, because the refresh cannot end before the test has failed its query.
    void chooser.page.onRefresh(gesture);
    await chooser.queried(1);
    chooser.stations.fail(0);
    await chooser.settled();
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(chooser.host.querySelector('.placeholders')).toBeNull();
    // The failure is told in the list's place, with no alert on top.
    expect(chooser.ui.calls).toEqual([]);
    buttonByText(chooser.host, 'Reintentar')?.click();
    await chooser.queried(2);
    // The retry starts again from the full postal code, since a failed query does not widen the
    // term.
    expect(chooser.stations.queries[1]).toMatchObject({ page: 1, searchTerm: '46001' });
    chooser.stations.answer(1, [station('1')], 1);
    await chooser.settled();
    expect(chooser.rows()).toHaveLength(1);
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
    // The list now holds only m1, but the selection is kept apart from the rows, so 1002 stays
    // chosen and is the idBase sent below.
    expect(isDisabled(continueButton())).toBe(false);

    chooser.graphQl.answer('addCardAccount', { addCardAccount: { responseStatus: 1 } });
    continueButton()?.click();
    await chooser.settled();
    // The person type changes from the string 3 to a number on the way, while the card number
    // stays text with its zeros.
    expect(chooser.graphQl.callsOf('addCardAccount').map((call) => call.variables)).toEqual([
      {
        accessToken: 'fake-access-token',
        idType: 3,
        nifCif: 'B12345674',
        name: 'Gasóleos Pérez, S.L.',
        contactPhone: '600111222',
        address: 'Calle Mayor 1',
        city: 'Valencia',
        postalCode: '46001',
        idBase: '1002',
        number: '0004567',
      },
    ]);
  });

  it('a double tap sends once, under one indicator that goes, and goes home', async () => {
    const chooser = await renderChooser();
    await chooser.chosen();
    chooser.graphQl.answer('addCardAccount', { addCardAccount: { responseStatus: 1 } });
    // A second send would take this answer and raise an alert, so the empty alert list below also
    // shows that none was made.
    chooser.graphQl.answer('addCardAccount', { addCardAccount: { responseStatus: 2 } });
    chooser.continueButton()?.click();
    chooser.continueButton()?.click();
    // sending is set before the first await in onSubmit, so the second tap and this call return at
    // once; the settling that follows waits for the first send.
    await chooser.page.onSubmit();
    await chooser.settled();
    expect(chooser.graphQl.callsOf('addCardAccount')).toHaveLength(1);
    expect(chooser.ui.loadings.map((loading) => loading.dismissed)).toEqual([true]);
    expect(chooser.ui.alerts).toEqual([]);
    expect(chooser.navigation.forward).toHaveBeenCalledExactlyOnceWith('/app/tabs/home');
    // A finished run clears the draft, so its answers do not linger for the next card.
    expect(chooser.wizard.draft.values()).toEqual({});
  });

  // When the answer is not a plain yes the backend may have linked the card all the same (an
  // earlier try that timed out, say): the user record read afterwards says what is true.
  it.each<[string, { responseStatus: number } | Error, User | Error, string | undefined]>([
    ['linked', { responseStatus: 1 }, HOLDS_THE_CARD, undefined],
    ['"not done", card not on the account', { responseStatus: 2 }, WITHOUT_IT, 'COMMON.error'],
    [
      '"not done" to a retry, card now on the account',
      { responseStatus: 2 },
      HOLDS_THE_CARD,
      undefined,
    ],
    ['an unknown status', { responseStatus: 7 }, WITHOUT_IT, 'COMMON.error'],
    ['no answer in time, card linked', new Error('Timeout'), HOLDS_THE_CARD, undefined],
    ['no answer in time, card not linked', new Error('Timeout'), WITHOUT_IT, 'COMMON.error'],
    ['data refused', { responseStatus: 4 }, WITHOUT_IT, 'ADD_CARD.errors.generic'],
  ])('%s: the right alert, home only once linked', async (_label, answer, user, alert) => {
    const chooser = await renderChooser();
    await chooser.chosen();
    // This record is what the user read after the answer returns. With status 2 or a timeout it
    // decides the outcome: the same answer ends at home if the card is on the account and in an
    // alert if it is not.
    chooser.users.getUserAnswer = user;
    chooser.graphQl.answer(
      'addCardAccount',
      answer instanceof Error ? answer : { addCardAccount: answer },
    );
    await chooser.page.onSubmit();
    await chooser.settled();
    expect(chooser.ui.loadings.map((loading) => loading.dismissed)).toEqual([true]);
    // The alerts hold translation keys, because the page passes keys to the UI service and the
    // fake records them as given.
    expect(chooser.ui.alerts.map((shown) => shown.message)).toEqual(alert ? [alert] : []);
    expect(chooser.navigation.forward).toHaveBeenCalledTimes(alert ? 0 : 1);
    // A failure leaves the customer free to correct and send again.
    expect(isDisabled(chooser.continueButton())).toBe(!alert);
  });

  it('refused data: "Sí" writes to support with the prepared subject', async () => {
    const chooser = await renderChooser();
    await chooser.chosen();
    chooser.graphQl.answer('addCardAccount', { addCardAccount: { responseStatus: 4 } });
    await chooser.page.onSubmit();
    expect(chooser.ui.lastAlert?.buttons.map((button) => [button.text, button.role])).toEqual([
      ['COMMON.no', 'cancel'],
      ['COMMON.yes', undefined],
    ]);
    await chooser.ui.lastAlert!.clickButton('COMMON.yes');
    // The button's handler discards the promise of opening the mail, so the click can resolve
    // before the launcher has been called.
    await vi.waitFor(() =>
      expect(chooser.launcher.opened).toEqual([
        'mailto:atencionalcliente@veltrano.es?subject=N%C3%BAmero%20de%20tarjeta%20incorrecto%20-%20App%20Veltrano',
      ]),
    );
  });

  it('a session the backend ended: the indicator goes and no alert shows', async () => {
    const chooser = await renderChooser();
    await chooser.chosen();
    chooser.graphQl.answer('addCardAccount', failureAfterSessionEnd());
    await chooser.page.onSubmit();
    expect(chooser.ui.loadings.map((loading) => loading.dismissed)).toEqual([true]);
    expect(chooser.ui.alerts).toEqual([]);
    // Once the session has ended, the user record is not read to find out whether the card was
    // linked.
    expect(chooser.users.callsOf('getUser')).toEqual([]);
  });

  it('reached without every earlier answer, it sends nothing', async () => {
    // Only three steps are passed, so the wizard gives no entry even though a station is chosen.
    // The null position plays no part, as the test never locates.
    const chooser = await renderChooser(null, 3);
    await chooser.chosen();
    await chooser.page.onSubmit();
    expect(chooser.graphQl.callsOf('addCardAccount')).toEqual([]);
    // The entry is checked before the indicator is shown, so nothing flashes on screen.
    expect(chooser.ui.loadings).toEqual([]);
  });
});
