/*
 * Runs the offer list in a test DOM against a fake backend that answers from a queue. `renderList`
 * fills the queue and the user before it creates the screen, because the first page is requested
 * at creation; the tests then enter, scroll, pull or click and settle. What they check is mostly
 * the drawn titles next to the page numbers requested, which together show whether a load
 * appended, replaced, failed or was dropped. The user decides the rest: with a card number offers
 * open and can be shared, without one a tap leads to an alert.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { Offer, OffersPage, User } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { CAPACITOR_PLATFORM, PREFERENCES } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { ShareService } from '@app/shared/share.service';
import { FakeInAppBrowserPlugin, FakeItemSliding, FakePreferences } from '@testing';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { buttonByText, listControls, renderScreen, settle } from '@testing/screen-harness';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { OfferService } from '../offer.service';
import { OfferListPage } from './offer-list.page';

const holder: User = { email: 'ana@veltrano.es', account: { cards: [{ number: '7000123' }] } };
/**
 * Has a card entry whose number is empty, not an empty list: the screen must treat that as having
 * no card.
 */
const withoutCard: User = { email: 'luis@veltrano.es', account: { cards: [{ number: '' }] } };

/**
 * The image handler and the script must be gone from the screen, while the bold text stays;
 * sharing is expected to pass the description on unchanged.
 */
const coffee: Offer = {
  id: '7',
  title: 'Café gratis',
  slogan: 'Al repostar',
  description:
    '<p>Con <b>tu tarjeta</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>',
  legal: '<p>Bases</p>',
};
const wash: Offer = {
  id: '8',
  title: '2x1 en lavados',
  slogan: 'Solo en marzo',
  description: 'Todo el mes',
};

/**
 * Shapes one backend answer. `totalPages` is the size of the whole list, so the answers of a
 * two-page list both carry 2. Tests that also need the screen's own `page` rename it to `screen`,
 * which keeps this builder reachable.
 */
const page = (offers: Offer[], totalPages: number): { allOffers: OffersPage } => ({
  allOffers: { offers, totalPages },
});

/**
 * The screen asks for its first page as it is created, so the answers it meets are queued before
 * (`answers`, in order: data of one page, or an Error).
 */
async function renderList(
  user: User,
  { hintShown = true, answers = [] as ({ allOffers: OffersPage } | Error)[] } = {},
) {
  const graphQl = new GraphQlClientFake();
  // Used up in order by whatever asks next, so the position in `answers` decides which load gets
  // which answer.
  for (const answer of answers) graphQl.answer('allOffers', answer);
  const users = new UserServiceFake();
  users.setUser(user);
  const share = { share: vi.fn().mockResolvedValue(undefined) };
  // By default the hint is recorded as already played, which keeps its row movements out of the
  // tests that are not about it.
  const preferences = new FakePreferences(hintShown ? { [DEVICE_KEYS.offerHint]: 'true' } : {});
  const screen = await renderScreen(OfferListPage, [
    provideGraphQlClientFake(graphQl),
    provideUserServiceFake(users),
    { provide: ShareService, useValue: share },
    { provide: PREFERENCES, useValue: preferences },
    { provide: CAPACITOR_PLATFORM, useValue: 'android' },
    { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowserPlugin() },
  ]);
  const { host } = screen;
  // Reads the DOM afresh at each call, so it has to be called after the screen has settled.
  // Placeholder cards are left out.
  const titles = () =>
    Array.from(host.querySelectorAll('.offer-card:not(.placeholder) .title')).map((title) =>
      title.textContent?.trim(),
    );
  return { ...screen, ...listControls(screen), graphQl, share, preferences, titles };
}

describe('OfferListPage', () => {
  // Some tests spy on `OfferService.prototype`, which outlives the test's injector; without the
  // restore their stubbed answers could reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it("lists a card holder's offers under the heading, with their texts made safe", async () => {
    const { host, graphQl, enter, titles } = await renderList(holder, {
      answers: [page([coffee, wash], 1)],
    });
    // Asked for at creation; the first entry is the creation's and asks no second time.
    expect(graphQl.callsOf('allOffers')).toHaveLength(1);

    await enter();

    expect(host.querySelector('app-your-veltrano-heading')).not.toBeNull();
    expect(titles()).toEqual(['Café gratis', '2x1 en lavados']);
    expect(host.querySelector('.slogan')?.textContent).toBe('Al repostar');
    const description = host.querySelector('.description') as HTMLElement;
    // Attributes of the image and the whole script are removed, harmless formatting is kept.
    expect(description.innerHTML).toBe('<p>Con <b>tu tarjeta</b><img></p>');
    expect(host.querySelectorAll('ion-item-options')).toHaveLength(2);
    // With one page in total there is nothing more to fetch, so the scroller is not drawn.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
    // Checked after entering as well: there is still a single request, and it carries the user's
    // token.
    expect(graphQl.callsOf('allOffers').map((call) => call.variables)).toEqual([
      { page: 1, limit: 10, accessToken: 'fake-access-token' },
    ]);
  });

  it('pages to the end, keeping an offer that two pages both hold', async () => {
    // The second page repeats the car wash that ended the first. Three rows are expected in the
    // end, so pages are appended as they come, with no removal of duplicates by id.
    const { host, graphQl, enter, titles, fire } = await renderList(holder, {
      answers: [page([coffee, wash], 2), page([wash], 2)],
    });

    await enter();
    const complete = await fire('ion-infinite-scroll', 'ionInfinite');

    expect(titles()).toEqual(['Café gratis', '2x1 en lavados', '2x1 en lavados']);
    expect(graphQl.callsOf('allOffers').map((call) => call.variables['page'])).toEqual([1, 2]);
    expect(complete).toHaveBeenCalled();
    // Page 2 of 2 has arrived, which takes the scroller away.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('says so when there are no promotions, and offers no more pages', async () => {
    const { host, enter } = await renderList(holder, {
      answers: [page([], 0)],
    });

    await enter();

    expect(host.querySelector('.not-found')?.textContent?.trim()).toBe(
      'En estos momentos no tienes promociones activas',
    );
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows the failed state without a dialog when the first page fails; the pull ends; Reintentar loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three loads meet three answers: the creation fails, the pull fails, and the retry button
    // gets the coffee.
    const { host, ui, enter, fire, titles, fixture } = await renderList(holder, {
      answers: [new Error('Timeout'), new Error('Timeout'), page([coffee], 1)],
    });

    await enter();
    const complete = await fire('ion-refresher', 'ionRefresh');

    expect(host.querySelectorAll('.offer-card.placeholder')).toHaveLength(0);
    expect(host.querySelector('app-load-failed')).not.toBeNull();
    expect(complete).toHaveBeenCalled();
    // The failure is told in the page itself, so the UI service must not have been asked for
    // anything.
    expect(ui.calls).toEqual([]);

    buttonByText(host, 'Reintentar')!.click();
    await settle(fixture);

    expect(titles()).toEqual(['Café gratis']);
    expect(host.querySelector('app-load-failed')).toBeNull();
  });

  it('asks for a page that failed again on the next scroll', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed answer for page 2 is followed by a good one, which the second scroll receives.
    const { graphQl, enter, titles, fire } = await renderList(holder, {
      answers: [page([coffee], 2), new Error('Timeout'), page([wash], 2)],
    });

    await enter();
    const failed = await fire('ion-infinite-scroll', 'ionInfinite');
    await fire('ion-infinite-scroll', 'ionInfinite');

    // The scroller has to be told it is done after a failure too; Ionic keeps it in its loading
    // state until `complete` is called, and no further scroll would ask again.
    expect(failed).toHaveBeenCalled();
    // Page 2 is requested twice: a failure must not advance the page counter, or the car wash
    // would be skipped.
    expect(graphQl.callsOf('allOffers').map((call) => call.variables['page'])).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['Café gratis', '2x1 en lavados']);
  });

  it('reloads from the first page on pull-to-refresh', async () => {
    const { graphQl, enter, titles, fire } = await renderList(holder, {
      answers: [page([coffee, wash], 2), page([wash], 2), page([coffee], 1)],
    });

    await enter();
    await fire('ion-infinite-scroll', 'ionInfinite');
    const complete = await fire('ion-refresher', 'ionRefresh');

    expect(titles()).toEqual(['Café gratis']);
    // The pull goes back to page 1 after two pages were loaded, and its single offer replaces the
    // three rows instead of joining them.
    expect(graphQl.callsOf('allOffers').map((call) => call.variables['page'])).toEqual([1, 2, 1]);
    expect(complete).toHaveBeenCalled();
  });

  it('drops the answer of a load that a later Refresh overtook', async () => {
    const slow = new Subject<OffersPage>();
    // Stubbed on the prototype because the first request leaves while the screen is being created,
    // before a test could reach the service instance. The first call gets the held answer, the
    // second an immediate one.
    vi.spyOn(OfferService.prototype, 'getOffers')
      .mockReturnValueOnce(slow)
      .mockReturnValueOnce(of({ offers: [wash], totalPages: 1 }));
    const { fixture, page: screen, enter, titles } = await renderList(holder);

    await enter();
    // The first entry asks for nothing new, so the screen is left and entered again to start the
    // second load while the first is still waiting.
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    await settle(fixture);
    // The older answer comes in last. If it were accepted, the coffee would replace the car wash
    // already on screen.
    slow.next({ offers: [coffee], totalPages: 1 });
    slow.complete();
    await settle(fixture);

    expect(titles()).toEqual(['2x1 en lavados']);
  });

  it('opens an offer for a card holder, handing the record over', async () => {
    const { host, enter, navigation } = await renderList(holder, {
      answers: [page([coffee, wash], 1)],
    });
    await enter();

    // Index 1 is the second row, the car wash, so a handler that took the first offer would be
    // noticed.
    host.querySelectorAll<HTMLElement>('.offer-card ion-item')[1].click();

    // The detail page looks for the record under this same key and compares its id with the one in
    // the address.
    expect(TestBed.inject(NavParams).get('offer')).toEqual(wash);
    expect(navigation.forward).toHaveBeenCalledWith(['/app/tabs/offers', '8']);
  });

  it('shares an offer with its texts on three lines and the public site', async () => {
    // With a null slogan the middle line stays empty but keeps its break, so the text has two line
    // breaks in a row and does not contain the word "null".
    const { host, enter, share, fixture } = await renderList(holder, {
      answers: [page([{ ...coffee, slogan: null }], 1)],
    });
    await enter();

    (host.querySelector('ion-item-option') as HTMLElement).click();
    await settle(fixture);

    expect(share.share).toHaveBeenCalledWith({
      title: 'Café gratis',
      text: `Café gratis\n\n${coffee.description}`,
      url: 'https://www.veltrano.es',
    });
  });

  it('gives a user without a card no heading, no share action, and the partner alert', async () => {
    const { host, ui, enter, navigation } = await renderList(withoutCard, {
      answers: [page([coffee], 1)],
    });
    await enter();

    expect(host.querySelector('app-your-veltrano-heading')).toBeNull();
    expect(host.querySelector('ion-item-options')).toBeNull();

    (host.querySelector('.offer-card ion-item') as HTMLElement).click();
    await Promise.resolve();

    const alert = ui.lastAlert!;
    expect(alert.header).toBe('OFFER_LIST.isNotPartner.header');
    expect(alert.message).toBe('OFFER_LIST.isNotPartner.message');
    expect(alert.buttons.map((button) => button.text)).toEqual([
      'OFFER_LIST.isNotPartner.no',
      'OFFER_LIST.isNotPartner.yes',
    ]);
    // A refused tap must leave no record behind for a detail page to find.
    expect(TestBed.inject(NavParams).get('offer')).toBeUndefined();

    // The refusal is tried first, since after the other button has navigated it could no longer be
    // shown that this one does not.
    await alert.clickButton('OFFER_LIST.isNotPartner.no');
    expect(navigation.forward).not.toHaveBeenCalled();
    await alert.clickButton('OFFER_LIST.isNotPartner.yes');
    expect(navigation.forward).toHaveBeenCalledWith('/enter-card');
  });

  it('plays the swipe hint once on the first row, for a user without a card too', async () => {
    const {
      page: screen,
      enter,
      preferences,
    } = await renderList(withoutCard, {
      hintShown: false,
      answers: [page([coffee, wash], 1)],
    });
    const row = new FakeItemSliding();
    await enter();
    // Turned on after the screen has been drawn and entered, so that just the hint's own waits run
    // on the fake clock.
    vi.useFakeTimers();
    try {
      // No row drawn yet: the check keeps looking every half second.
      const firstRow = vi.spyOn(screen as unknown as { firstRow(): unknown }, 'firstRow');
      firstRow.mockReturnValue(undefined);
      screen.ionViewDidEnter();
      // At half-second steps, 1200 ms has room for the checks at 500 and 1000 ms, enough to show
      // that the search repeats. Nothing is stored meanwhile, so a hint that found no row is not
      // counted as played.
      await vi.advanceTimersByTimeAsync(1200);
      expect(preferences.entries.has(DEVICE_KEYS.offerHint)).toBe(false);
      expect(firstRow.mock.calls.length).toBeGreaterThan(1);

      // The next check finds a row, and the five seconds that follow cover both the rest of the
      // wait and the whole movement.
      firstRow.mockReturnValue(row);
      await vi.advanceTimersByTimeAsync(5000);

      // The row opens to one side, closes, opens to the other and closes again; the fake records
      // these moves in order.
      expect(row.moves).toEqual(['open:start', 'close', 'open:end', 'close']);
      expect(preferences.entries.get(DEVICE_KEYS.offerHint)).toBe('true');

      // Shown once: a later showing of the screen does not play it again.
      screen.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(5000);
      // Still the four moves of the first showing, although the same row is available again.
      expect(row.moves).toHaveLength(4);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock running for later
      // tests. The screen is left first, while time is still faked.
      screen.ionViewWillLeave();
      vi.useRealTimers();
    }
  });

  it('gives the swipe hint the first drawn row, and none while placeholders stand in', async () => {
    const slow = new Subject<OffersPage>();
    vi.spyOn(OfferService.prototype, 'getOffers').mockReturnValueOnce(slow);
    const { fixture, host, page: screen, enter } = await renderList(holder);
    const firstRow = () => (screen as unknown as { firstRow(): unknown }).firstRow();

    await enter();
    // As many placeholder cards as offers are requested per page, 10. They are not rows that the
    // hint could move, so `firstRow` must find none.
    expect(host.querySelectorAll('.offer-card.placeholder')).toHaveLength(10);
    expect(firstRow()).toBeUndefined();

    slow.next({ offers: [coffee, wash], totalPages: 1 });
    slow.complete();
    await settle(fixture);

    // The rows are drawn inside the shared list body; the page must still see them as its own.
    const drawn = host.querySelector('.offer-card ion-item-sliding');
    // Compares the element itself, not its text: `firstRow` returns a wrapper, and its `el` must
    // be the very first sliding row in the DOM.
    expect((firstRow() as { el?: unknown } | undefined)?.el).toBe(drawn);
  });
});
