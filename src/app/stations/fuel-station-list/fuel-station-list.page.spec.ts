/*
 * Runs the station list screen against fake services whose queries stay open until a test answers
 * or fails them, so the test decides in which order loads finish. render() builds the screen and
 * returns it with the fakes and some helpers. A typical test enters, answers the last query,
 * settles, then reads the rows or the recorded queries. Creating the screen already sends one
 * query, which therefore stands first in the record. Methods that load return a promise that ends
 * with their query, so a test keeps the promise, answers, and only then awaits it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { BehaviorSubject } from 'rxjs';
import { Base, User } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import {
  FuelStationServiceFake,
  GeolocationServiceFake,
  provideFuelStationServiceFake,
  provideGeolocationServiceFake,
} from '@testing/fuel-station.service.fake';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { FakeInAppBrowserPlugin } from '@testing';
import { buttonByText, renderScreen, settle as settleScreen } from '@testing/screen-harness';
import { NO_STATION_FILTER } from '../fuel-station.service';
import { FuelStationItemComponent } from '../fuel-station-item/fuel-station-item.component';
import { GOOGLE_MAPS } from '../google-maps/google-maps-api';
import { GoogleMapsService } from '../google-maps/google-maps.service';
import { FuelStationListPage } from './fuel-station-list.page';

const station = (id: string, name = `Veltrano ${id}`): Base => ({ id, name, lat: 39, lng: -0.4 });
const stations = (...ids: string[]) => ids.map((id) => station(id));

/**
 * The default user has one card and no favourites, and the swipe hint counts as already shown, so
 * tests about other things do not have to deal with it.
 */
async function render({ user, hintShown = true }: { user?: User; hintShown?: boolean } = {}) {
  const fuelStations = new FuelStationServiceFake();
  fuelStations.hintShown = hintShown;
  const geolocation = new GeolocationServiceFake();
  const users = new UserServiceFake();
  users.setUser(user ?? { account: { cards: [{ number: '7001234' }], favoriteBases: [] } });
  // A plain object, so a test can flip loadFailed after the screen is built; the maps API never
  // reports itself loaded here.
  const maps = {
    apiLoaded$: new BehaviorSubject(false),
    loadFailed: false,
    reportLoadFailure: vi.fn(),
  };
  // jsdom draws no animation frames, so the kit's scroll animation would never end.
  const scrolls = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
  const screen = await renderScreen(FuelStationListPage, [
    provideFuelStationServiceFake(fuelStations),
    provideGeolocationServiceFake(geolocation),
    provideUserServiceFake(users),
    { provide: GoogleMapsService, useValue: maps },
    { provide: GOOGLE_MAPS, useValue: () => undefined },
    { provide: CAPACITOR_PLATFORM, useValue: 'android' },
    { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowserPlugin() },
  ]);
  const { fixture, host } = screen;
  const page = fixture.componentInstance;
  // An appended page reaches the list a row a frame, and jsdom's frames come in real time: each
  // settle runs the frames asked for until none is (a bounded number, should any keep asking).
  const frames: FrameRequestCallback[] = [];
  // Collects the callbacks instead of running them. push returns the new length, which serves as a
  // non-zero frame id. The stub goes in after the screen is rendered and is removed after each
  // test.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const settle = async () => {
    await settleScreen(fixture);
    for (let frame = 0; frame < 50 && frames.length > 0; frame++) {
      // splice(0) empties the queue before any callback runs, so a frame requested by a callback
      // waits for the next pass. The screen settles between passes, as rows appended in one frame
      // may ask for another.
      frames.splice(0).forEach((callback) => callback(performance.now()));
      await settleScreen(fixture);
    }
  };
  /** Starts the screen's appearance and lets the first query go out. */
  const enter = async () => {
    // Not awaited, because a load started by the entry stays open until the test answers it, and
    // waiting here could block the test.
    void page.ionViewWillEnter();
    await settle();
  };
  const names = () =>
    Array.from(
      host.querySelectorAll('.list-area app-fuel-station-item .name'),
      (n) => n.textContent,
    );
  const trigger = () => host.querySelector('ion-infinite-scroll');
  // Imitates the event of Ionic's refresher and infinite scroll, whose target has a complete()
  // that ends the gesture. The spy shows whether the screen released it.
  const gesture = () => {
    const complete = vi.fn();
    return { complete, event: { target: { complete } } as unknown as CustomEvent };
  };
  const chip = (cls: string) => host.querySelector<HTMLElement>(`app-filter-chip.${cls} ion-chip`)!;
  return {
    fixture,
    page,
    host,
    fuelStations,
    geolocation,
    users,
    maps,
    forward: screen.navigation.forward,
    scrolls,
    ui: screen.ui,
    settle,
    enter,
    names,
    trigger,
    gesture,
    chip,
  };
}

describe('FuelStationListPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for page 1 at creation, without position, text or filters, and again from the top on a later entry', async () => {
    const { enter, page, fuelStations, host, names, settle, scrolls } = await render();
    // Settling without entering proves that the first query comes from creation and not from the
    // view's entry.
    await settle();

    expect(fuelStations.queries).toHaveLength(1);
    const query = fuelStations.lastQuery!;
    expect([query.filter, query.page, query.limit]).toEqual([NO_STATION_FILTER, 1, 10]);
    // The first entry is the creation's: it asks no second time.
    await enter();
    expect(fuelStations.queries).toHaveLength(1);
    // While the query is open the list holds five placeholder rows, which the answer then replaces
    // with the two stations.
    expect(host.querySelectorAll('.list-area app-fuel-station-item')).toHaveLength(5);
    expect(host.querySelector('.list-area ion-skeleton-text')).not.toBeNull();

    query.answer({ bases: stations('1', '2'), totalPages: 1 });
    await settle();
    expect(names()).toEqual(['Veltrano 1', 'Veltrano 2']);

    // Leaving and coming back loads page 1 anew and scrolls the list to the top over 500 ms.
    page.ionViewWillLeave();
    await enter();
    expect(fuelStations.queries.map((q) => q.page)).toEqual([1, 1]);
    expect(scrolls).toHaveBeenCalledWith(500);
  });

  it('says so when nothing is found, without a trigger', async () => {
    const { enter, fuelStations, host, trigger, settle } = await render();
    await enter();

    fuelStations.lastQuery!.answer({ bases: [], totalPages: 0 });
    await settle();

    expect(host.querySelector('.not-found')?.textContent?.trim()).toBe(
      'No se han encontrado gasolineras con los criterios de búsqueda indicados',
    );
    expect(trigger()).toBeNull();
  });

  // Three pages with overlaps: 1, 2, then 2, 3, then 4, 1. The list ends as 1, 2, 3, 4, and the
  // repeated stations keep the name they first came with, not the "again" one.
  it('pages while below totalPages, lists a repeated station once where it came first, drops the trigger at the end', async () => {
    const { enter, fuelStations, page, names, trigger, gesture, settle } = await render();
    await enter();
    fuelStations.lastQuery!.answer({ bases: stations('1', '2'), totalPages: 3 });
    await settle();
    expect(trigger()).not.toBeNull();

    const second = gesture();
    const loadingSecond = page.onLoadMore(second.event);
    // Read straight after the call, with no settling: onLoadMore sends its query before it first
    // waits.
    expect(fuelStations.lastQuery!.page).toBe(2);
    fuelStations.lastQuery!.answer({
      bases: [station('2', 'Veltrano 2 again'), station('3')],
      totalPages: 3,
    });
    await loadingSecond;
    await settle();
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(trigger()).not.toBeNull();

    const third = gesture();
    const loadingThird = page.onLoadMore(third.event);
    fuelStations.lastQuery!.answer({
      bases: [station('4'), station('1', 'Veltrano 1 again')],
      totalPages: 3,
    });
    await loadingThird;
    await settle();

    expect(fuelStations.queries.map((q) => q.page)).toEqual([1, 2, 3]);
    expect(names()).toEqual(['Veltrano 1', 'Veltrano 2', 'Veltrano 3', 'Veltrano 4']);
    // Page 3 of 3 has been loaded, so there is nothing left to scroll for. The trigger goes by the
    // page number, not by how many new stations a page brought.
    expect(trigger()).toBeNull();
  });

  it('a page appended keeps the rows drawn before it, in blocks of a page each', async () => {
    const { enter, fuelStations, page, host, names, gesture, settle } = await render();
    // Gives consecutive ids: ids(11, 6) makes stations 11 to 16, so the second page overlaps
    // nothing and adds exactly six rows.
    const ids = (from: number, count: number) =>
      stations(...Array.from({ length: count }, (_, i) => String(from + i)));
    await enter();
    fuelStations.lastQuery!.answer({ bases: ids(1, 10), totalPages: 3 });
    await settle();
    const rowsOf = () => Array.from(host.querySelectorAll('.list-area app-fuel-station-item'));
    const before = rowsOf();

    const loading = page.onLoadMore(gesture().event);
    fuelStations.lastQuery!.answer({ bases: ids(11, 6), totalPages: 3 });
    await loading;
    await settle();

    expect(names()).toHaveLength(16);
    expect(rowsOf().slice(0, 10)).toEqual(before);
    // Each loaded page becomes its own block, whose reserved height is 151 px a row: 10 rows give
    // 1510 and 6 give 906. The "auto" lets the browser prefer the size it last measured, so a
    // change of row height has to be carried over to these numbers.
    expect(
      Array.from(host.querySelectorAll('.rows > .block'), (block) => [
        block.children.length,
        (block as HTMLElement).style.getPropertyValue('contain-intrinsic-size'),
      ]),
    ).toEqual([
      [10, 'auto 1510px'],
      [6, 'auto 906px'],
    ]);
  });

  it('never shows the trigger with a single page', async () => {
    const { enter, fuelStations, trigger, settle } = await render();
    await enter();

    fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
    await settle();

    expect(trigger()).toBeNull();
  });

  it("marks the user's favourites on every load", async () => {
    const favourite = { ...station('2'), isFavourite: true };
    const { enter, fuelStations, users, settle, fixture } = await render({
      user: { account: { cards: [{ number: '7001234' }], favoriteBases: [favourite] } },
    });
    await enter();
    const received = stations('1', '2');
    // The answer claims station 1 as a favourite while the account lists only station 2. The
    // account wins: the flags on the received records are overwritten, both to true and to false.
    received[0].isFavourite = true;
    fuelStations.lastQuery!.answer({ bases: received, totalPages: 1 });
    await settle();

    expect(received.map((s) => s.isFavourite)).toEqual([false, true]);

    // The account loses its favourite between two loads, so the rows drawn from the next answer
    // must show no heart set, even for station 2.
    users.setUser({ account: { cards: [{ number: '7001234' }], favoriteBases: [] } });
    await enter();
    const again = stations('1', '2');
    fuelStations.lastQuery!.answer({ bases: again, totalPages: 1 });
    await settle();

    // Reads the station each row was given rather than its markup. The expected length of two also
    // shows that no placeholder row is left.
    const hearts = fixture.debugElement
      .queryAll(By.directive(FuelStationItemComponent))
      .map((row) => (row.componentInstance as FuelStationItemComponent).fuelStation()?.isFavourite);
    expect(hearts).toEqual([false, false]);
  });

  it('drops the answer of a load that a later refresh has overtaken', async () => {
    const { enter, fuelStations, names, chip, settle } = await render();
    await enter();
    // Kept open on purpose: the chip starts a newer load, which is answered first. The old answer
    // then arrives with two stations and five pages, and none of it may reach the list.
    const slow = fuelStations.lastQuery!;

    chip('car-wash').click();
    await settle();
    const fresh = fuelStations.lastQuery!;
    fresh.answer({ bases: stations('8'), totalPages: 1 });
    slow.answer({ bases: stations('1', '2'), totalPages: 5 });
    await settle();

    expect(names()).toEqual(['Veltrano 8']);
  });

  it('narrows by each chip while it is on', async () => {
    const { enter, fuelStations, chip, settle } = await render();
    await enter();

    chip('car-wash').click();
    await settle();
    chip('car-charger').click();
    await settle();
    chip('car-wash').click();
    await settle();

    // One query for creation and one for each click, with the chips combining: none, car wash,
    // both, then charger alone. The earlier queries are never answered, which does not hold up the
    // later ones.
    expect(fuelStations.queries.map((q) => [q.filter.carWasher, q.filter.carCharger])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(chip('car-charger').getAttribute('aria-checked')).toBe('true');
    expect(chip('car-wash').getAttribute('aria-checked')).toBe('false');
  });

  describe('a page that cannot be loaded', () => {
    it('ends the pull, replaces the placeholders with the failed state, and Reintentar loads again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // There is no entry here: the pull starts while the query sent at creation is still open,
      // and so overtakes it.
      const { page, fuelStations, host, ui, gesture, names, settle } = await render();
      const pull = gesture();

      const refreshing = page.onRefresh(pull.event);
      await settle();
      fuelStations.lastQuery!.fail();
      await refreshing;
      await settle();

      expect(pull.complete).toHaveBeenCalledTimes(1);
      // The failure is told in the place of the list, so no alert may open on top of it.
      expect(ui.alerts).toEqual([]);
      expect(host.querySelector('.list-area ion-skeleton-text')).toBeNull();
      expect(host.querySelector('.list-area .load-failed .message')?.textContent?.trim()).toBe(
        'No ha sido posible cargar la información. Comprueba tu conexión e inténtalo de nuevo.',
      );

      buttonByText(host, 'Reintentar')!.click();
      await settle();
      // Retrying brings the placeholders back while the new query is open, so the failed message
      // does not stay up during the load.
      expect(host.querySelectorAll('.list-area ion-skeleton-text').length).toBeGreaterThan(0);
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
      await settle();

      // The creation's, overtaken by the pull, the pull's and the retry's.
      expect(fuelStations.queries.map((q) => q.page)).toEqual([1, 1, 1]);
      expect(names()).toEqual(['Veltrano 1']);
      expect(host.querySelector('.load-failed')).toBeNull();
    });

    // A failed page does not count as loaded. The next scroll asks for page 2 again, giving pages
    // 1, 2, 2; moving on to page 3 would leave a gap in the list.
    it('ends the scroll gesture and asks for the same page on the next scroll', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { enter, page, fuelStations, names, gesture, settle } = await render();
      await enter();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 3 });
      await settle();
      const scroll = gesture();

      const failing = page.onLoadMore(scroll.event);
      fuelStations.lastQuery!.fail();
      await failing;
      const retry = page.onLoadMore(gesture().event);
      fuelStations.lastQuery!.answer({ bases: stations('2'), totalPages: 3 });
      await retry;
      await settle();

      // The gesture is completed although the load failed; otherwise Ionic's infinite scroll would
      // stay in its loading state and fire no more.
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(fuelStations.queries.map((q) => q.page)).toEqual([1, 2, 2]);
      expect(names()).toEqual(['Veltrano 1', 'Veltrano 2']);
    });

    it('over the map: dismisses the indicator and offers Reintentar there, which searches again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { enter, page, fuelStations, ui, host, settle } = await render();
      await enter();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
      page.onToggleView();

      // Clearing searches even though the text was empty already, whereas committing an unchanged
      // text does not.
      const searching = page.onSearchClear();
      await settle();
      fuelStations.lastQuery!.fail();
      await searching;
      await settle();

      // The indicator must go on failure too, or it would lie over the map and cover the button
      // that retries.
      expect(ui.loadings).toHaveLength(1);
      expect(ui.lastLoading?.dismissed).toBe(true);
      const retry = host.querySelector<HTMLElement>('.map-area app-load-failed ion-button');
      expect(retry?.textContent?.trim()).toBe('Reintentar');

      retry!.click();
      await settle();
      fuelStations.lastQuery!.answer({ bases: stations('2'), totalPages: 1 });
      await settle();

      // The retry is a load over the map like the first, so it opens a second indicator of its own
      // and closes it once answered.
      expect(ui.loadings).toHaveLength(2);
      expect(ui.lastLoading?.dismissed).toBe(true);
      expect(host.querySelector('.map-area app-load-failed')).toBeNull();
    });
  });

  describe('search', () => {
    const change = (value: string) =>
      new CustomEvent('ionChange', { detail: { value } }) as CustomEvent<{ value: string }>;

    it('runs on commit with the text, and not again when the field is left unchanged', async () => {
      const { enter, page, fuelStations, settle } = await render();
      await enter();

      const first = page.onSearchCommit(change('Gandia'));
      await settle();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
      await first;
      // Awaited directly, since an unchanged text starts no query that would need an answer. The
      // recorded texts confirm it: empty, Gandia once, then empty from the clearing.
      await page.onSearchCommit(change('Gandia'));
      const cleared = page.onSearchClear();
      await settle();

      expect(fuelStations.queries.map((q) => q.filter.searchText)).toEqual(['', 'Gandia', '']);
      fuelStations.lastQuery!.answer({ bases: [], totalPages: 0 });
      await cleared;
    });

    // Typing only stores the text. The query count stays at 1 until a chip triggers a load, and
    // that load then carries 46700.
    it('keeps the typed text for the next refresh without searching by itself', async () => {
      const { enter, page, fuelStations, chip, settle } = await render();
      await enter();

      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: '46700' } }));
      await settle();
      expect(fuelStations.queries).toHaveLength(1);

      chip('car-charger').click();
      await settle();
      expect(fuelStations.lastQuery!.filter.searchText).toBe('46700');
    });

    // Page 2 has to repeat the filter page 1 was found with. Taking up "Madrid", typed but not
    // committed, would append results of one search to the list of another.
    it('pages on with the search that produced the list, not with text typed since', async () => {
      const { enter, page, fuelStations, gesture, names, settle } = await render();
      await enter();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 2 });
      await settle();

      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Madrid' } }));
      const more = page.onLoadMore(gesture().event);
      fuelStations.lastQuery!.answer({ bases: stations('2'), totalPages: 2 });
      await more;
      await settle();

      expect(fuelStations.queries.map((q) => [q.page, q.filter.searchText])).toEqual([
        [1, ''],
        [2, ''],
      ]);
      expect(names()).toEqual(['Veltrano 1', 'Veltrano 2']);
    });

    it('shows a loading indicator until the first page only while the map is visible', async () => {
      const { enter, page, fuelStations, ui, settle, host } = await render();
      await enter();

      // With the list in view the placeholders show the progress, so this search opens no
      // indicator.
      const overList = page.onSearchCommit(change('Gandia'));
      await settle();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
      await overList;
      expect(ui.loadings).toEqual([]);

      page.onToggleView();
      await settle();
      // The pull to refresh belongs to the list and is taken out while the map is in front.
      expect(host.querySelector('ion-refresher')).toBeNull();
      const overMap = page.onSearchCommit(change('Valencia'));
      await settle();
      expect(ui.lastLoading?.presented).toBe(true);
      expect(ui.lastLoading?.dismissed).toBe(false);
      fuelStations.lastQuery!.answer({ bases: stations('2'), totalPages: 1 });
      await overMap;

      expect(ui.loadings).toHaveLength(1);
      expect(ui.lastLoading?.dismissed).toBe(true);
    });
  });

  describe('locate', () => {
    it('with a position: sends it from page 1 on and centres the map on it at zoom 15', async () => {
      const { enter, page, fuelStations, geolocation, settle, fixture } = await render();
      await enter();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 2 });
      // Set before onLocate is called, as the fake hands out whatever position it holds when
      // asked.
      geolocation.position = { lat: 39.47, lng: -0.376 };

      const locating = page.onLocate();
      await settle();
      fuelStations.lastQuery!.answer({ bases: stations('5'), totalPages: 2 });
      await locating;
      const more = page.onLoadMore({ target: { complete: vi.fn() } } as unknown as CustomEvent);
      fuelStations.lastQuery!.answer({ bases: stations('6'), totalPages: 2 });
      await more;
      fixture.detectChanges();

      // Skips the query sent at creation, which had no position. Both pages after it carry the
      // located one, so paging keeps the order the first page was sought in.
      expect(fuelStations.queries.slice(1).map((q) => [q.page, q.filter.position])).toEqual([
        [1, { lat: 39.47, lng: -0.376 }],
        [2, { lat: 39.47, lng: -0.376 }],
      ]);
      expect(mapInputs(fixture)).toEqual({ center: { lat: 39.47, lng: -0.376 }, zoom: 15 });
    });

    // The fake holds no position here. The default location only moves the map; the query goes out
    // with null, so it does not pretend that the customer is there.
    it('without a position: centres on the default location at zoom 15 and loads without one', async () => {
      const { enter, page, fuelStations, settle, fixture } = await render();
      await enter();

      const locating = page.onLocate();
      await settle();
      fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
      await locating;
      fixture.detectChanges();

      expect(fuelStations.lastQuery!.filter.position).toBeNull();
      expect(mapInputs(fixture)).toEqual({
        center: { lat: 40.4379332, lng: -3.7495757 },
        zoom: 15,
      });
    });

    it('rows show the distance once sought with a position, and none before', async () => {
      const { enter, page, fuelStations, geolocation, settle, fixture, host } = await render();
      const near = (id: string, distance: number) => ({ ...station(id), distance });
      const distances = () =>
        Array.from(host.querySelectorAll('.list-area .distance'), (p) => p.textContent?.trim());
      await enter();
      // The answer does carry a distance, 512.3, yet the row stays without one, because the search
      // had no position to measure from.
      fuelStations.lastQuery!.answer({ bases: [near('1', 512.3)], totalPages: 1 });
      await settle();
      fixture.detectChanges();
      expect(distances()).toEqual([]);

      geolocation.position = { lat: 39.47, lng: -0.376 };
      const locating = page.onLocate();
      await settle();
      fuelStations.lastQuery!.answer({ bases: [near('1', 1.234), near('2', 12)], totalPages: 1 });
      await locating;
      fixture.detectChanges();

      expect(distances()).toEqual(['1,2 km', '12,0 km']);
    });

    // Both centres have equal coordinates but are different objects. Angular signals compare by
    // identity, so handing over the same object again would notify nobody, and a map the user has
    // dragged away would stay where it is.
    it('hands the map a new centre on every locate, so a dragged map comes back', async () => {
      const { enter, page, fuelStations, settle, fixture } = await render();
      await enter();
      const centres: unknown[] = [];
      for (let i = 0; i < 2; i++) {
        const locating = page.onLocate();
        await settle();
        fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
        await locating;
        fixture.detectChanges();
        centres.push(mapInputs(fixture).center);
      }

      expect(centres[1]).toEqual(centres[0]);
      expect(centres[1]).not.toBe(centres[0]);
    });
  });

  // Both areas stay in the document and only swap their hidden attribute, so the rows survive the
  // change and the query count remains 1.
  it('toggles between list and map without reloading', async () => {
    const { enter, page, fuelStations, host, settle } = await render();
    await enter();
    fuelStations.lastQuery!.answer({ bases: stations('1'), totalPages: 1 });
    await settle();

    page.onToggleView();
    await settle();
    expect(host.querySelector('.list-area')?.hasAttribute('hidden')).toBe(true);
    expect(host.querySelector('.map-area')?.hasAttribute('hidden')).toBe(false);
    page.onToggleView();
    await settle();

    expect(host.querySelector('.list-area')?.hasAttribute('hidden')).toBe(false);
    expect(fuelStations.queries).toHaveLength(1);
  });

  it('tells once that the map could not be loaded when it is shown', async () => {
    const { page, maps } = await render();
    // Flipped only after rendering: the screen looks at the flag when the map is shown, not when
    // it is created. The report is made within the toggle itself, hence no settling before the
    // check.
    maps.loadFailed = true;

    page.onToggleView();

    expect(maps.reportLoadFailure).toHaveBeenCalledTimes(1);
  });

  it('opens a station with its record handed over', async () => {
    const { enter, fuelStations, host, forward, settle } = await render();
    await enter();
    fuelStations.lastQuery!.answer({ bases: stations('1', '2'), totalPages: 1 });
    await settle();

    // Index 1 is the second row, station 2. Its record goes through NavParams while the route
    // carries just the id, so the next screen can have the data at once.
    host.querySelectorAll<HTMLElement>('.list-area app-fuel-station-item .row')[1].click();

    expect(TestBed.inject(NavParams).get<Base>('fuelStation')?.id).toBe('2');
    expect(forward).toHaveBeenCalledWith(['/app/tabs/fuel-stations', '2']);
  });

  it('plays the swipe hint on the first row once a row exists, then stops', async () => {
    const { enter, page, fuelStations, settle, fixture } = await render({ hintShown: false });
    await enter();
    // Started while the list still holds placeholders and awaited only at the end: the hint has to
    // wait until the answer brings a real row.
    const hinting = page.ionViewDidEnter();
    await settle();
    fuelStations.lastQuery!.answer({ bases: stations('1', '2'), totalPages: 1 });
    await settle();
    const rows = fixture.debugElement
      .queryAll(By.directive(FuelStationItemComponent))
      .map((row) => row.componentInstance as FuelStationItemComponent)
      .filter((row) => row.fuelStation());
    // Replaces the animation and marks the hint as shown, which is what playing it would leave
    // behind. Placeholders were filtered out above, so rows[0] is the first station.
    const played = vi.spyOn(rows[0], 'showSlidingHint').mockImplementation(async () => {
      fuelStations.hintShown = true;
    });
    const notPlayed = vi.spyOn(rows[1], 'showSlidingHint');

    await hinting;

    expect(played).toHaveBeenCalledTimes(1);
    expect(notPlayed).not.toHaveBeenCalled();
  });
});

/**
 * Reads the inputs off the map component itself, found by its tag. The view exists while the list
 * is in front, so the tests on locating need not switch to the map. The local type names just the
 * two signals used here.
 */
function mapInputs(fixture: ComponentFixture<FuelStationListPage>) {
  const view = fixture.debugElement.query(By.css('app-google-maps-view')).componentInstance as {
    center(): unknown;
    zoom(): unknown;
  };
  return { center: view.center(), zoom: view.zoom() };
}
