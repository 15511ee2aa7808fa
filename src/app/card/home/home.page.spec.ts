/*
 * Drives HomePage against fakes of its services and checks what it draws, stores and fetches.
 * Tests start with renderHome(), which creates the screen, keeps a clone of the first render and
 * returns handles; visit() then leaves home, comes back through the router and waits for the
 * carousel to start. The fakes steer the outcome: getUserAnswer decides what a fetch yields,
 * setUser() publishes a record. Creating the screen already fetches the user, so a render followed
 * by one visit makes two fetches.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { User } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { APP_LAUNCHER, PREFERENCES } from '@app/core/platform/platform.tokens';
import {
  FakePreferences,
  UiServiceFake,
  provideTranslateTesting,
  provideUiServiceFake,
} from '@testing';
import { CardServiceFake, provideCardServiceFake } from '@testing/card.service.fake';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { provideGraphQlClientFake } from '@testing/graphql.client.fake';
import {
  TOKEN_IN_BODY,
  errorLogText,
  failureAfterSessionEnd,
  failureWithTokenInBody,
} from '@testing/leaky-failure';
import { settle } from '@testing/screen-harness';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { PromotionService } from '@app/offers/promotions/promotion.service';
import { PushService } from '@app/offers/push/push.service';
import { StorageService } from '@app/core/storage/storage.service';
import { QR_RENDERER } from '../card-widget/qr-renderer';
import { HomePage, NEW_CARD_SLIDE_DELAY_MS } from './home.page';

/**
 * Swiper's element, reduced to what the screen drives: it records where it was moved and, like
 * Swiper, reports a change of slide only when the active slide really changes.
 */
class FakeCarousel extends HTMLElement {
  readonly moves: number[] = [];
  swiper?: { initialized: boolean; activeIndex: number; slideTo(index: number): void };
  /**
   * Until this has run, swiper is undefined, which is how visit() recognises a carousel that has
   * not started yet.
   */
  initialize(): void {
    this.swiper = {
      initialized: true,
      activeIndex: 0,
      slideTo: (index) => {
        // Recorded even when the slide is already active, so opening on slide 0 gives moves of [0]
        // without any event.
        this.moves.push(index);
        if (this.swiper && index !== this.swiper.activeIndex) {
          // Updated before the event goes out, so a listener that reads activeIndex gets the new
          // slide. With activeIndex 0, slideTo(2) sets 2 and then dispatches.
          this.swiper.activeIndex = index;
          this.dispatchEvent(new CustomEvent('swiperslidechange'));
        }
      },
    };
  }
}
// Defining the same element name twice throws, so an existing definition is left in place.
if (!customElements.get('swiper-container')) {
  customElements.define('swiper-container', FakeCarousel);
}

const STATION = { id: '1001', name: 'Veltrano Valencia', address: { city: 'Valencia' } };
/**
 * The default bin matters to the QR test: 700123 and number 0004567 make the text P7001230004567.
 */
const card = (number: string, bin = '700123') => ({ bin, number, nifCif: '11111111H' });

@Component({ template: '' })
class ElsewherePage {}

/**
 * Passing null gives an account without a list of cards, while an empty array gives a list with
 * nothing in it. The extra fields are spread last, so they win over the defaults.
 */
function userWith(
  cards: ReturnType<typeof card>[] | null,
  extra: Partial<User['account']> = {},
): User {
  return { email: 'ana@example.com', account: { name: 'Ana', cards, ...extra } };
}

/**
 * Sets up the fakes, then the module, then the spies, and creates the screen last, because
 * creation already starts the first fetch and reads the stored card. Anything a test wants in
 * place for that first fetch has to come in through the options; later changes go through the
 * returned fakes.
 */
async function renderHome(
  options: {
    /**
     * Written to the fake preferences as the device's stored card before the screen exists.
     */
    stored?: object;
    /**
     * An Error makes the fake's fetch fail instead of delivering a record.
     */
    user?: User | Error;
    /**
     * Replaces the answer to the first getUser() call alone; later calls fall back to the user
     * option.
     */
    firstAnswer?: Subject<User>;
    /** The start read the stored card beside bootstrap, and that read is in. */
    readAtStart?: boolean;
  } = {},
) {
  const users = new UserServiceFake();
  const cards = new CardServiceFake();
  const ui = new UiServiceFake();
  const preferences = new FakePreferences();
  if (options.stored) preferences.entries.set('vt-card-data', JSON.stringify(options.stored));
  users.getUserAnswer = options.user;
  const promotions = { initNextModal: vi.fn(() => Promise.resolve()) };
  // Registration is refused on each call, as when the user denies the permission.
  // deviceTokenIsSynced() reads the synced field when called, so a test can change it between
  // arrivals.
  const push = {
    synced: undefined as boolean | undefined,
    register: vi.fn(() => Promise.reject(new Error('User denied permissions!'))),
    deviceTokenIsSynced: vi.fn((): boolean | undefined => push.synced),
  };
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      // Home itself is rendered by the test; the routes only make the router report arrivals.
      provideRouter([
        { path: 'app/tabs/home', component: ElsewherePage },
        { path: 'app/tabs/home/fav-fuel-stations/:id', component: ElsewherePage },
        { path: 'enter-card', component: ElsewherePage },
      ]),
      provideUserServiceFake(users),
      provideCardServiceFake(cards),
      provideUiServiceFake(ui),
      provideGraphQlClientFake(),
      { provide: PREFERENCES, useValue: preferences },
      { provide: APP_LAUNCHER, useValue: new FakeAppLauncher() },
      { provide: PromotionService, useValue: promotions },
      { provide: PushService, useValue: push },
      {
        provide: QR_RENDERER,
        // The drawn text is put into the image address, so a test can tell from src which card was
        // drawn.
        useValue: (text: string) => Promise.resolve(`data:image/png,${text}`),
      },
    ],
  });
  // The favourites' rows are a deferred block, whose pieces resolve asynchronously.
  await TestBed.compileComponents();
  // Navigation is recorded and answered with true but does not happen, so the router's URL moves
  // only when arrive() moves it.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
  forward.mockResolvedValue(true);
  // The creation is the first arrival and fetches the user; a test may hold that answer back.
  if (options.firstAnswer) vi.spyOn(users, 'getUser').mockReturnValueOnce(options.firstAnswer);
  if (options.readAtStart) {
    // The read has to start before the screen is created. The zero timer then lets its pending
    // promises finish, so the first render can already find the card.
    TestBed.inject(StorageService).readFavouriteCardAtStart();
    await new Promise((resolve) => setTimeout(resolve));
  }
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  /** What the screen's first render drew, before anything asynchronous had landed. */
  const firstRender = (fixture.nativeElement as HTMLElement).cloneNode(true) as HTMLElement;
  // The clone above was taken before this wait; from here on the live element shows what the
  // asynchronous work has brought in.
  await settle(fixture);
  const host = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const router = TestBed.inject(Router);
  /** Leaves home for `away` and comes back, as the router reports it; the kit's hook may fire too. */
  const arrive = async (away = '/app/tabs/home/fav-fuel-stations/7', enterHook = true) => {
    // The router ignores a navigation to the URL it is already on, so the trip away is what turns
    // the next line into an arrival.
    await router.navigateByUrl(away);
    await router.navigateByUrl('/app/tabs/home');
    // The page is created without an Ionic outlet that would fire this hook, so the test calls it
    // by hand, after the router has reported the arrival.
    if (enterHook) page.ionViewWillEnter();
    await settle(fixture);
  };
  const visit = async () => {
    await arrive();
    // The carousel's element is upgraded once Swiper's module has loaded.
    await vi.waitFor(() => {
      // With no card or a single one there is no carousel element, and the wait ends at once.
      const carousel = host.querySelector('swiper-container') as FakeCarousel | null;
      // Throwing makes waitFor try again until the element has its swiper or the time runs out.
      if (carousel && !carousel.swiper) throw new Error('carousel not started');
    });
    // Lets the work set off by the carousel's start land before the test looks at the screen.
    await settle(fixture);
  };
  return {
    fixture,
    host,
    firstRender,
    page,
    users,
    cards,
    ui,
    promotions,
    push,
    preferences,
    forward,
    arrive,
    visit,
    // Runs of whitespace from the template become single spaces. Without a match the result is
    // undefined, so a comparison with a text fails instead of throwing.
    text: (selector: string) =>
      host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    all: (selector: string) => Array.from(host.querySelectorAll(selector)),
    carousel: () => host.querySelector('swiper-container') as FakeCarousel | null,
    storedCard: () => {
      const raw = preferences.entries.get('vt-card-data');
      return raw === undefined ? undefined : JSON.parse(raw);
    },
    /** What the card service holds as stored (its fake keeps it instead of the device). */
    storedCardRecord: () => cards.card,
  };
}

describe('HomePage', () => {
  // Keeps expected errors out of the output, and is also the spy whose calls the logging test
  // reads.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Some tests switch to fake timers halfway and do not switch back, and the next test's waits
    // need real ones.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('arrivals at home', () => {
    it('registers for push when created, and again on each arrival until the token is synced', async () => {
      const home = await renderHome({ user: userWith(null) });
      // The first arrival comes with the creation: one fetch, one registration.
      expect(home.push.register).toHaveBeenCalledTimes(1);
      expect(home.users.callsOf('getUser')).toHaveLength(1);

      // Each row is one more arrival with its running total: undefined and false both register
      // again, giving 2 and 3, while true leaves the total at 3.
      for (const [synced, calls] of [
        [undefined, 2],
        [false, 3],
        [true, 3],
      ] as const) {
        home.push.synced = synced;
        await home.arrive();
        expect(home.push.register).toHaveBeenCalledTimes(calls);
      }
      // A refused permission is not the home screen's to report.
      expect(TestBed.inject(UiServiceFake).callsOf('presentAlert')).toEqual([]);
    });

    it.each([
      [
        "back from a station, the kit's hook and the router both reporting it",
        '/app/tabs/home/fav-fuel-stations/7',
        true,
      ],
      ["back from the enter-card wizard, where the kit's hook stays silent", '/enter-card', false],
    ])('%s: the user is fetched and push retried once', async (_, away, hook) => {
      const home = await renderHome({ user: userWith([]) });
      // One return is made before counting, so the row measures a later arrival on its own, apart
      // from the creation.
      await home.arrive();
      const fetches = home.users.callsOf('getUser').length;
      const registrations = home.push.register.mock.calls.length;

      await home.arrive(away, hook);

      // Exactly one more fetch, also in the row where the hook and the router both report the same
      // arrival.
      expect(home.users.callsOf('getUser')).toHaveLength(fetches + 1);
      expect(home.push.register).toHaveBeenCalledTimes(registrations + 1);
    });
  });

  describe('what the user sees', () => {
    it('greets by name with the promotions link, the count simply missing', async () => {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      expect(home.text('h1')).toBe('Hola, Ana, tienes promociones pendientes');
      expect(home.host.querySelector('h1 a')?.getAttribute('href')).toBe('/app/tabs/offers');
    });

    it('greets without a name when the account has none', async () => {
      // An empty name counts as no name: the greeting drops it together with its comma.
      const home = await renderHome({ user: { account: { name: '', cards: [] } } });
      await home.visit();
      expect(home.text('h1')).toBe('Hola, tienes promociones pendientes');
    });

    it('a user without cards: the pending card, no delete button, no favourites', async () => {
      // A favourite station and a stored card are both supplied, so their absence from the screen
      // follows from the empty list and not from missing data.
      const home = await renderHome({
        user: userWith([], { favoriteBases: [STATION] }),
        stored: { ...card('0004567'), index: 0 },
      });
      await home.visit();
      expect(home.text('.card-title h2')).toBe('Aún no has activado tu tarjeta');
      expect(home.host.querySelector('.delete-card')).toBeNull();
      expect(home.carousel()).toBeNull();
      expect(home.all('app-card-widget')).toHaveLength(1);
      // The pending card shows seven zeros, not the number of the card that was in storage.
      expect(home.text('app-card-widget .number')).toBe('0000000');
      expect(home.host.querySelector('app-fuel-station-item')).toBeNull();
      expect(home.host.querySelector('app-your-veltrano-heading')).toBeNull();
      // The list is there and empty, so the favourite goes, published and stored, each time.
      expect(home.cards.callsOf('forgetCard')).toHaveLength(home.users.callsOf('getUser').length);
      expect(home.cards.callsOf('updateCard')).toEqual([]);
    });

    it('cards without numbers: one pending slide each, the delete button, no favourites', async () => {
      // Two records whose number is empty: they count as cards, so there is a slide for each and a
      // delete button, but none is active, so the station stays hidden.
      const home = await renderHome({
        user: userWith([card(''), card('')], { favoriteBases: [STATION] }),
      });
      await home.visit();
      expect(home.text('.card-title h2')).toBe('Aún no has activado tu tarjeta');
      expect(home.host.querySelector('.delete-card')).not.toBeNull();
      expect(
        home.all('swiper-slide app-card-widget .badge').map((b) => b.textContent?.trim()),
      ).toEqual(['Pendiente', 'Pendiente']);
      expect(home.host.querySelector('app-fuel-station-item')).toBeNull();
    });

    it('an active card: its title, the favourites under the heading, a tap opens one', async () => {
      const home = await renderHome({
        user: userWith([card('0004567')], { favoriteBases: [STATION] }),
      });
      await home.visit();
      expect(home.text('.card-title h2')).toBe('Tu tarjeta');
      expect(home.text('app-your-veltrano-heading')).toBe('Tu Veltrano te está esperando');
      expect(home.all('app-fuel-station-item')).toHaveLength(1);
      // The station travels in NavParams and its id in the URL, so both are checked.
      home.page.onFuelStation(STATION);
      expect(TestBed.inject(NavParams).get('fuelStation')).toEqual(STATION);
      expect(home.forward).toHaveBeenCalledWith('/app/tabs/home/fav-fuel-stations/1001');
    });

    it('the add button opens the wizard', async () => {
      const home = await renderHome({ user: userWith([]) });
      await home.visit();
      home.host.querySelector<HTMLElement>('.card-actions ion-button')?.click();
      expect(home.forward).toHaveBeenCalledWith('/enter-card');
    });
  });

  describe('the favourite card', () => {
    it('a single card becomes the favourite at index 0', async () => {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      // Once per record: at creation and at the arrival.
      expect(home.cards.callsOf('updateCard')).toEqual([
        [{ ...card('0004567'), index: 0 }],
        [{ ...card('0004567'), index: 0 }],
      ]);
    });

    it.each<[string, object | undefined, number]>([
      ['on the stored favourite', { ...card('0000003'), index: 2 }, 2],
      ['on the last card when the stored index is past it', { ...card('0000009'), index: 7 }, 2],
      ['on the first card when nothing is stored', undefined, 0],
    ])(
      'several cards at first arrival: the carousel opens %s, and that card is stored at once',
      async (_label, stored, index) => {
        // With three cards the last index is 2, so a stored index of 7 ends at 2. That row's
        // number, 0000009, is not in the list, so the position decides.
        const list = [card('0000001'), card('0000002'), card('0000003')];
        const home = await renderHome({ user: userWith(list), stored });
        await home.visit();
        // The last move is compared because the carousel starts asynchronously; opening on slide 0
        // is recorded as a move too.
        await vi.waitFor(() => expect(home.carousel()?.moves.at(-1)).toBe(index));
        // Stored without a swipe, so the till can show it offline from the next start on.
        expect(home.cards.callsOf('updateCard').at(0)).toEqual([{ ...list[index], index }]);
        expect(home.storedCardRecord()).toEqual({ ...list[index], index });
      },
    );

    it('a single card draws without a carousel', async () => {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      expect(home.carousel()).toBeNull();
      expect(home.text('app-card-widget.only-card .number')).toBe('0004567');
    });

    it('a second card added: the carousel that starts then opens on it, and it becomes the favourite', async () => {
      // Going from one card to two replaces the single widget with a carousel that has yet to
      // start, unlike the next test, where a running carousel gains a slide.
      const home = await renderHome({ user: userWith([card('0000001')]) });
      await home.visit();
      home.users.setUser(userWith([card('0000001'), card('0000002')]));
      // This runs on real time, with four times the pause allowed, because the start of the
      // carousel has to be waited for as well.
      await vi.waitFor(() => expect(home.carousel()?.swiper?.activeIndex).toBe(1), {
        timeout: NEW_CARD_SLIDE_DELAY_MS * 4,
      });
      expect(home.host.querySelector('app-card-widget.only-card')).toBeNull();
      expect(home.cards.callsOf('updateCard').at(-1)).toEqual([{ ...card('0000002'), index: 1 }]);
    });

    it('a card added to the list: the carousel moves to it after a pause and it becomes the favourite', async () => {
      const first = [card('0000001'), card('0000002')];
      const home = await renderHome({ user: userWith(first) });
      await home.visit();
      // Switched on after the visit, so loading and settling run on real time and the pause alone
      // is stepped by hand.
      vi.useFakeTimers();
      home.users.setUser(userWith([...first, card('0000003')]));
      await vi.advanceTimersByTimeAsync(NEW_CARD_SLIDE_DELAY_MS - 1);
      // One millisecond before the pause ends there is still just the opening move to slide 0; the
      // next millisecond adds the move to slide 2, the new card.
      expect(home.carousel()?.moves).toEqual([0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(home.carousel()?.moves).toEqual([0, 2]);
      expect(home.cards.callsOf('updateCard').at(-1)).toEqual([{ ...card('0000003'), index: 2 }]);
    });

    // The columns are the slide shown, the numbers before and after, and the favourite's expected
    // number and index. Deleting 2 from 1, 2, 3 while slide 1 shows leaves 1, 3, so slide 1 now
    // holds 3. Deleting the last leaves slide 2 past the end, so the index falls back to 1, card
    // 2.
    it.each([
      [
        'the second of three deleted: the card now on that slide',
        1,
        ['1', '2', '3'],
        ['1', '3'],
        '3',
        1,
      ],
      ['the last of three deleted: the card before it', 2, ['1', '2', '3'], ['1', '2'], '2', 1],
      ['the first of two deleted: the one left', 0, ['1', '2'], ['2'], '2', 0],
    ])(
      'a shorter list, %s, becomes the stored favourite',
      async (_, shown, before, after, number, index) => {
        const home = await renderHome({ user: userWith(before.map((n) => card(n))) });
        await home.visit();
        // Brings the card about to go into view. In the last row slide 0 is already active, so no
        // slide change is reported.
        home.carousel()!.swiper!.slideTo(shown);
        vi.useFakeTimers();
        home.users.setUser(userWith(after.map((n) => card(n))));
        // Twice the pause, so a delayed move would also have happened by the time the favourite is
        // checked.
        await vi.advanceTimersByTimeAsync(NEW_CARD_SLIDE_DELAY_MS * 2);
        expect(home.cards.card).toMatchObject({ number, index });
        expect(home.storedCardRecord()).toEqual({ ...card(number), index });
      },
    );
  });

  describe('fetching the user', () => {
    it('fetches the user at creation and on every visit; the featured pop-ups start once, at creation', async () => {
      const home = await renderHome({ user: userWith([]) });
      expect(home.users.callsOf('getUser')).toHaveLength(1);
      await home.visit();
      await home.visit();
      // One fetch at creation and one for each of the two visits, while the pop-ups are still at a
      // single start.
      expect(home.users.callsOf('getUser')).toHaveLength(3);
      expect(home.promotions.initNextModal).toHaveBeenCalledTimes(1);
    });

    // One failure, one message: the failed state when no record is drawn, an alert when one is.
    it.each<[string, boolean, () => Error, string[], number]>([
      ['the first fetch fails', false, () => new Error('offline'), [], 1],
      [
        'a refresh of the record shown fails',
        true,
        () => new Error('offline'),
        ['COMMON.error'],
        0,
      ],
      [
        'the first fetch fails as the backend ends the session',
        false,
        failureAfterSessionEnd,
        [],
        1,
      ],
      ['a refresh fails as the backend ends the session', true, failureAfterSessionEnd, [], 0],
    ])(
      '%s: one message for it, the pull-to-refresh ended, no placeholder left turning',
      async (_case, drawn, failure, alerts, failedStates) => {
        // With nothing drawn, the fetch at creation fails and the refresh below fails again, yet a
        // single failed state and no alert are expected.
        const home = await renderHome({ user: drawn ? userWith([card('0004567')]) : failure() });
        if (drawn) {
          await home.visit();
          // Set after the visit, so the record is on screen and the refresh is the first fetch to
          // fail.
          home.users.getUserAnswer = failure();
        }
        // The test supplies nothing of the refresher but complete(), hence the cast of the event;
        // it must be called once even though the fetch failed.
        const refresher = { complete: vi.fn(() => Promise.resolve()) };
        home.page.onRefresh({ target: refresher } as never);
        await settle(home.fixture);

        expect(home.ui.alerts.map((alert) => alert.message)).toEqual(alerts);
        expect(home.all('app-load-failed')).toHaveLength(failedStates);
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(home.all('ion-skeleton-text')).toHaveLength(0);
        // The greeting needs a user record, so it is there exactly in the rows where one was drawn
        // before the failure.
        expect(home.host.querySelector('h1') !== null).toBe(drawn);
      },
    );

    it.each([
      ['a failure whose cause holds a token in its body', failureWithTokenInBody],
      ['a failure because the backend ended the session', failureAfterSessionEnd],
    ])('%s: only its code and message are logged', async (_case, failure) => {
      const home = await renderHome({ user: failure() });
      await home.visit();
      const log = console.error as unknown as { mock: { calls: unknown[][] } };
      // Shows that something was logged at all; on an empty log the next expectation would pass
      // without proving anything.
      expect(errorLogText(log)).toContain('HomePage');
      expect(errorLogText(log)).not.toContain(TOKEN_IN_BODY);
    });

    it('a pull-to-refresh ends when the user arrives', async () => {
      const home = await renderHome({ user: userWith([]) });
      const refresher = { complete: vi.fn(() => Promise.resolve()) };
      home.page.onRefresh({ target: refresher } as never);
      await settle(home.fixture);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['read beside bootstrap, the first render is the signed-in screen', true],
      ['read only by the screen, the first render waits in the placeholders', false],
    ])('with the user record already in and the stored card %s', async (_, readAtStart) => {
      const home = await renderHome({
        user: userWith([card('0004567')]),
        stored: { ...card('0004567'), index: 0 },
        readAtStart,
      });
      const first = home.firstRender;
      // The flag doubles as the expected value: heading and card are in the first render when the
      // stored card was read beforehand, and the placeholders are there when it was not.
      expect(!!first.querySelector('.page-heading')).toBe(readAtStart);
      expect(!!first.querySelector('app-card-widget.only-card')).toBe(readAtStart);
      expect(!!first.querySelector('.placeholders')).toBe(!readAtStart);
      // Either way the screen ends signed in, on the stored card.
      expect(home.text('.page-heading')).toContain('Ana');
      expect(home.storedCardRecord()).toEqual({ ...card('0004567'), index: 0 });
    });

    it('without the user record, the stored card is drawn with its QR code in the card placeholder', async () => {
      const home = await renderHome({
        user: new Error('offline'),
        stored: { ...card('0004567'), index: 0 },
      });
      await home.visit();
      // The empty card-sized block has given way to the stored card, although the fetch failed.
      expect(home.host.querySelector('.placeholders .card-block')).toBeNull();
      await vi.waitFor(() =>
        expect(home.host.querySelector<HTMLImageElement>('.stored-card .qr-code')?.src).toBe(
          'data:image/png,P7001230004567',
        ),
      );
      // The rest of the screen waits for the record.
      expect(home.host.querySelector('h1')).toBeNull();
      // The published record carries another number than the stored card, so the final check
      // proves that the card now comes from the record.
      home.users.setUser(userWith([card('0009999')]));
      await settle(home.fixture);
      expect(home.host.querySelector('.stored-card')).toBeNull();
      expect(home.text('app-card-widget.only-card .number')).toBe('0009999');
    });

    it('a failed first fetch: the favourites give way to the failed state, the stored card stays; Reintentar fetches the user', async () => {
      const home = await renderHome({
        user: new Error('offline'),
        stored: { ...card('0004567'), index: 0 },
      });
      await home.visit();
      // After the failure no station placeholder may remain, as nothing is loading any more.
      expect(home.all('.placeholders .station-block')).toHaveLength(0);
      expect(home.text('.placeholders app-load-failed .message')).toContain(
        'No ha sido posible cargar',
      );
      expect(home.host.querySelector('.placeholders .stored-card')).not.toBeNull();

      // The answer held back, to see what shows while it is awaited.
      const answer = new Subject<User>();
      // Holds back the answer to the retry alone, so the state between the tap and the answer can
      // be examined.
      vi.spyOn(home.users, 'getUser').mockReturnValueOnce(answer);
      home.host.querySelector<HTMLElement>('app-load-failed .retry')!.click();
      await settle(home.fixture);
      expect(home.host.querySelector('app-load-failed')).toBeNull();
      // The retry clears the failed state and brings the five station placeholders back, while the
      // stored card stays drawn throughout.
      expect(home.all('.placeholders .station-block')).toHaveLength(5);
      expect(home.host.querySelector('.placeholders .stored-card')).not.toBeNull();

      const user = userWith([card('0004567')], { favoriteBases: [STATION] });
      // The spy has replaced getUser() for this call, so the record is published by hand before
      // the answer ends the fetch.
      home.users.setUser(user);
      answer.next(user);
      answer.complete();
      await settle(home.fixture);
      expect(home.host.querySelector('app-load-failed')).toBeNull();
      expect(home.text('app-fuel-station-item')).toContain('Veltrano Valencia');
    });

    it('a failed refresh with the user shown keeps the favourites, with no failed state', async () => {
      const home = await renderHome({
        user: userWith([card('0004567')], { favoriteBases: [STATION] }),
      });
      await home.visit();
      // The record stays published; just the next fetch fails, which must leave the drawn
      // favourites alone.
      home.users.getUserAnswer = new Error('offline');
      home.page.onRefresh({ target: { complete: () => Promise.resolve() } } as never);
      await settle(home.fixture);
      expect(home.host.querySelector('app-load-failed')).toBeNull();
      expect(home.text('app-fuel-station-item')).toContain('Veltrano Valencia');
    });

    it('no user record and no stored card: the card-sized placeholder until the fetch fails', async () => {
      // Left unanswered at first, so the screen can be seen waiting; the error sent further down
      // then turns the wait into a failure.
      const firstAnswer = new Subject<User>();
      const home = await renderHome({ user: new Error('offline'), firstAnswer });
      expect(home.host.querySelector('.placeholders .card-block')).not.toBeNull();
      expect(home.host.querySelector('app-card-widget')).toBeNull();
      firstAnswer.error(new Error('offline'));
      await settle(home.fixture);
      expect(home.host.querySelector('.placeholders .card-block')).toBeNull();
      expect(home.host.querySelector('.placeholders app-load-failed')).not.toBeNull();
    });
  });

  describe('deleting the card on show', () => {
    // Takes the deletion from the tap on the trash to the closed indicator and returns the screen
    // for the outcome's own checks. It also checks the question asked and that a single deletion
    // was sent for the card shown.
    async function confirmDeletion(outcome: 'deleted' | 'failed' | 'session-ended') {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      // The outcome and the follow-up record must be in place before the tap, since the deletion
      // runs as soon as the question is confirmed.
      home.cards.deleteCardAnswer = outcome;
      // As the real service does, a deletion publishes the user record that follows.
      if (outcome === 'deleted') home.cards.onDeleteCard = () => home.users.setUser(userWith([]));
      home.host.querySelector<HTMLElement>('.delete-card')?.click();
      await settle(home.fixture);
      const alert = home.ui.lastAlert!;
      expect(alert.header).toBe('HOME.deleteCard.header');
      expect(alert.message).toBe('¿Quieres eliminar la tarjeta 0004567?');
      await alert.clickButton('COMMON.yes');
      await settle(home.fixture);
      // The indicator closes for all three outcomes, so its dismissal marks the end of the
      // deletion.
      await vi.waitFor(() => expect(home.ui.lastLoading?.dismissed).toBe(true));
      expect(home.cards.callsOf('deleteCard')).toEqual([['0004567']]);
      return home;
    }

    it('"No" deletes nothing, and the control works again', async () => {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      // It settles when the alert closes.
      const asked = home.page.showDeleteCardAlert();
      await settle(home.fixture);
      // The alert has to be answered before the pending call is awaited; the other way round the
      // test would wait forever.
      await home.ui.lastAlert!.clickButton('COMMON.no');
      await asked;
      await settle(home.fixture);
      expect(home.cards.callsOf('deleteCard')).toEqual([]);
      // Not awaited, because this second alert stays open. That it appears at all shows that the
      // first refusal freed the control.
      void home.page.showDeleteCardAlert();
      await settle(home.fixture);
      expect(home.ui.alerts).toHaveLength(2);
    });

    it('deleted: the pending card replaces it, nothing stored, no alert', async () => {
      const home = await confirmDeletion('deleted');
      expect(home.all('app-card-widget')).toHaveLength(1);
      expect(home.text('app-card-widget .number')).toBe('0000000');
      expect(home.storedCardRecord()).toBeUndefined();
      // The records with a card forget nothing; the one empty list published by the deletion
      // accounts for the single call.
      expect(home.cards.callsOf('forgetCard')).toHaveLength(1);
      // The one alert is the question itself, so success adds none.
      expect(home.ui.alerts).toHaveLength(1);
    });

    it.each<['failed' | 'session-ended', string[]]>([
      ['failed', ['COMMON.error']],
      ['session-ended', []],
    ])('%s: the indicator closes; the error alert only for a failure', async (outcome, alerts) => {
      const home = await confirmDeletion(outcome);
      // The first alert is the confirmation question, so it is skipped before comparing.
      expect(home.ui.alerts.slice(1).map((alert) => alert.message)).toEqual(alerts);
      // The card is still on show when the deletion did not go through.
      expect(home.all('app-card-widget.only-card')).toHaveLength(1);
    });

    it('a double tap sends one deletion and shows one alert and one indicator', async () => {
      const home = await renderHome({ user: userWith([card('0004567')]) });
      await home.visit();
      // The promise executor below runs synchronously, so release already holds the resolver when
      // the first tap comes.
      let release = () => undefined as void;
      home.cards.deleteCardHeld = new Promise<void>((resolve) => (release = resolve));
      const trash = home.host.querySelector<HTMLElement>('.delete-card')!;
      // Both taps land before anything asynchronous has run, so the second comes before the first
      // alert is up.
      trash.click();
      trash.click();
      await settle(home.fixture);
      expect(home.ui.alerts).toHaveLength(1);
      await home.ui.lastAlert!.clickButton('COMMON.yes');
      // This tap comes while the held deletion is still running, and must bring neither a second
      // question nor a second indicator.
      trash.click();
      await settle(home.fixture);
      expect(home.ui.alerts).toHaveLength(1);
      // Until this call the deletion cannot finish, so the checks above saw it in progress.
      release();
      await vi.waitFor(() => expect(home.ui.lastLoading?.dismissed).toBe(true));
      expect(home.cards.callsOf('deleteCard')).toEqual([['0004567']]);
      expect(home.ui.loadings).toHaveLength(1);
    });
  });
});
