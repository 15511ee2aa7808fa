/*
 * Drives the station detail page through a real route, with fakes standing in for the backend, the
 * user, the UI service, sharing and the launcher. `render` builds the module, puts a record in
 * `NavParams` when given one and navigates to the address of station 7. Ionic's lifecycle does not
 * run in the router harness, so the tests call `ionViewWillEnter` themselves, then `show` to bring
 * the DOM up to date. Backend answers are queued on `graphQl` before the call that uses them, and
 * its recorded calls tell whether a station was loaded or taken as handed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { Base } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { APP_LAUNCHER, CAPACITOR_PLATFORM, SHARE } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { provideUserServiceFake } from '@testing/user.service.fake';
import { FakeInAppBrowserPlugin, provideTranslateTesting, provideUiServiceFake } from '@testing';
import { FuelStationService } from '../fuel-station.service';
import { GoogleMapsService } from '../google-maps/google-maps.service';
import { FuelStationDetailPage } from './fuel-station-detail.page';

/**
 * Somewhere else to go: leaving for it makes the router outlet destroy the detail page.
 */
@Component({ template: '' })
class ElsewherePage {}

/**
 * Its id is the one in the address `render` opens, which is what lets the page accept it when
 * handed over. The tests share this object, so variants are spread copies, not edits.
 */
const gandia: Base = {
  id: '7',
  name: 'Veltrano Gandia',
  lat: 38.9667,
  lng: -0.1833,
  images: ['http://127.0.0.1:4000/img/7-1.jpg', 'http://127.0.0.1:4000/img/7-2.jpg'],
  address: { address: 'Avenida del Grau, 40' },
};

/**
 * Without `handed`, the page is in the situation of an address opened on its own.
 */
async function render({ handed }: { handed?: Base } = {}) {
  const graphQl = new GraphQlClientFake();
  const sharePlugin = { share: vi.fn(() => Promise.resolve({})) };
  const launcher = {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([
        { path: 'app/tabs/fuel-stations/:id', component: FuelStationDetailPage },
        { path: 'elsewhere', component: ElsewherePage },
      ]),
      provideGraphQlClientFake(graphQl),
      provideUserServiceFake(),
      provideUiServiceFake(),
      { provide: GoogleMapsService, useValue: { apiLoaded$: of(false) } },
      { provide: SHARE, useValue: sharePlugin },
      { provide: APP_LAUNCHER, useValue: launcher },
      { provide: CAPACITOR_PLATFORM, useValue: 'ios' },
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowserPlugin() },
    ],
  });
  // Injecting anything fixes the testing module, so all providers must be configured before this
  // point.
  const navParams = TestBed.inject(NavParams);
  if (handed) {
    navParams.set({ fuelStation: handed });
  }
  const harness = await RouterTestingHarness.create();
  // Given the component type, the harness fails if the route activates anything else. The page is
  // only constructed here: it holds no station until `ionViewWillEnter` is called.
  const page = await harness.navigateByUrl('/app/tabs/fuel-stations/7', FuelStationDetailPage);
  const host = harness.routeNativeElement as HTMLElement;
  // Calls made directly on the page change its signals, not yet the DOM; query the host only after
  // awaiting this.
  const show = async () => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  return { harness, page, host, graphQl, navParams, sharePlugin, launcher, show };
}

/**
 * Undefined when the card has no name element, which is how the tests below tell that no station
 * is shown.
 */
const name = (host: HTMLElement) => host.querySelector('app-fuel-station-card .name')?.textContent;

describe('FuelStationDetailPage', () => {
  it('shows the record handed over, the very same one, without asking the backend', async () => {
    const { page, host, graphQl, show } = await render({ handed: gandia });

    // The handed id equals the address id, so the page takes the record and returns before any
    // load.
    await page.ionViewWillEnter();
    await show();

    expect(name(host)).toBe('Veltrano Gandia');
    expect(graphQl.calls).toEqual([]);
    expect(
      Array.from(host.querySelectorAll<HTMLImageElement>('swiper-slide img'), (img) => [
        img.getAttribute('src'),
        img.alt,
      ]),
    ).toEqual([
      ['http://127.0.0.1:4000/img/7-1.jpg', 'Veltrano Gandia'],
      ['http://127.0.0.1:4000/img/7-2.jpg', 'Veltrano Gandia'],
    ]);
    expect(host.querySelector('app-fuel-station-card .chevron')).toBeNull();
    expect(host.querySelector('app-google-maps-view')).not.toBeNull();
  });

  it('opened by address alone, loads the station by the id in the address', async () => {
    const { page, host, graphQl, show } = await render();
    graphQl.answer('base', { base: { ...gandia, images: [] } });

    // Nothing has been asked yet: the placeholders are what the page shows between its
    // construction and its first load.
    expect(host.querySelector('.photo-placeholder')).not.toBeNull();
    await page.ionViewWillEnter();
    await show();

    expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([{ id: '7' }]);
    expect(name(host)).toBe('Veltrano Gandia');
    // No images: the carousel card is there, empty.
    expect(host.querySelector('ion-card.photos swiper-container')).not.toBeNull();
    expect(host.querySelectorAll('swiper-slide')).toHaveLength(0);
  });

  // What the backend answers when it has no station to give: the request fails, or it knows no
  // station of that id (an old link, a station closed since).
  const NO_STATION = [
    ['a failed request', new Error('offline'), 'No ha sido posible cargar'],
    ['an answer without a station', { base: null }, 'Esta gasolinera ya no está disponible.'],
  ] as const;

  // The two rows reach the failed state by different paths: the error is caught and leaves the
  // station undefined, giving the general message, while a null station gives the message that it
  // is gone.
  it.each(NO_STATION)(
    '%s gives way to the failed state, which says so; Reintentar loads it again',
    async (_, failure, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, host, graphQl, show } = await render();
      graphQl.answer('base', failure);

      await page.ionViewWillEnter();
      await show();

      expect(name(host)).toBeUndefined();
      expect(host.querySelector('.photo-placeholder')).toBeNull();
      expect(host.querySelector('app-load-failed .message')?.textContent).toContain(message);

      // The answer held back, to see what shows while it is awaited.
      const answer = new Subject<Base>();
      // Replaces one call only, the retry's. The first load has already gone through the real
      // service to `graphQl`.
      const getFuelStation = vi
        .spyOn(TestBed.inject(FuelStationService), 'getFuelStation')
        .mockReturnValueOnce(answer);
      host.querySelector<HTMLElement>('app-load-failed .retry')!.click();
      await show();
      // A load clears the failure before it awaits its answer, so the placeholders are back while
      // the subject is silent.
      expect(host.querySelector('app-load-failed')).toBeNull();
      expect(host.querySelector('.photo-placeholder')).not.toBeNull();

      answer.next(gandia);
      answer.complete();
      // The retry was started by the click, not awaited: its answer lands a few microtasks on.
      await new Promise((resolve) => setTimeout(resolve));
      await show();

      // Still one call, from the first load: the retry was answered by the spy.
      expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([{ id: '7' }]);
      expect(getFuelStation).toHaveBeenCalledWith('7');
      expect(name(host)).toBe('Veltrano Gandia');
      expect(host.querySelector('app-load-failed')).toBeNull();
    },
  );

  describe('pull-to-refresh', () => {
    // `onRefresh` uses nothing of the event but `target.complete`. Each call makes its own spy, so
    // two pulls can be counted apart.
    const gesture = () => {
      const complete = vi.fn();
      return { complete, event: { target: { complete } } as unknown as CustomEvent };
    };

    it('keeps the station shown, loads it again by the id in the address and ends the gesture', async () => {
      const { page, host, graphQl, show } = await render({ handed: gandia });
      await page.ionViewWillEnter();
      graphQl.answer('base', { base: { ...gandia, name: 'Veltrano Gandia Playa' } });
      const { complete, event } = gesture();

      // Not awaited yet, so that `show` renders while the load is under way and the old name can
      // be seen.
      const refreshing = page.onRefresh(event);
      await show();
      expect(name(host)).toBe('Veltrano Gandia');
      await refreshing;
      await show();

      expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([{ id: '7' }]);
      expect(name(host)).toBe('Veltrano Gandia Playa');
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it.each(NO_STATION)(
      'after %s on a refresh the station stays, and the next pull loads it again',
      async (_, failure) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { page, host, graphQl, show } = await render({ handed: gandia });
        await page.ionViewWillEnter();
        // Answers are used in the order queued: the first pull fails, the second gets the renamed
        // station. Entering with a handed record uses up neither.
        graphQl.answer('base', failure);
        graphQl.answer('base', { base: { ...gandia, name: 'Veltrano Gandia Playa' } });
        const failed = gesture();
        const next = gesture();

        await page.onRefresh(failed.event);
        await show();
        expect(name(host)).toBe('Veltrano Gandia');
        expect(host.querySelector('app-load-failed')).toBeNull();
        await page.onRefresh(next.event);
        await show();

        // The gesture is completed in a `finally`, so the pull that failed ends too, and just
        // once.
        expect(failed.complete).toHaveBeenCalledTimes(1);
        expect(next.complete).toHaveBeenCalledTimes(1);
        expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([
          { id: '7' },
          { id: '7' },
        ]);
        expect(name(host)).toBe('Veltrano Gandia Playa');
      },
    );
  });

  it('a handed record of another station is not shown: the station of the address is loaded', async () => {
    // Id 9 against 7 in the address: the ids differ, so the record is passed over and a load
    // follows.
    const { page, host, graphQl, show } = await render({
      handed: { ...gandia, id: '9', name: 'Veltrano Oliva' },
    });
    graphQl.answer('base', { base: gandia });

    await page.ionViewWillEnter();
    await show();

    expect(graphQl.callsOf('base').map((call) => call.variables)).toEqual([{ id: '7' }]);
    expect(name(host)).toBe('Veltrano Gandia');
  });

  it('share and directions act on the shown station, and do nothing while none is', async () => {
    const { page, sharePlugin, launcher, graphQl } = await render();
    graphQl.answer('base', new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.ionViewWillEnter();

    await page.onShare();
    await page.onDirections();
    expect(sharePlugin.share).not.toHaveBeenCalled();
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();

    // The same page enters again, as on return from another screen, and this time finds a record
    // with its id.
    TestBed.inject(NavParams).set({ fuelStation: gandia });
    await page.ionViewWillEnter();
    await page.onShare();
    await page.onDirections();

    expect(sharePlugin.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Veltrano Gandia' }),
    );
    // Latitude comes first, then longitude, as in the station's record.
    expect(launcher.openUrl).toHaveBeenCalledWith({
      url: 'maps://maps.google.com/maps?daddr=38.9667,-0.1833',
    });
  });

  it('empties the handed records once it is closed for good', async () => {
    const { harness, navParams } = await render({ handed: gandia });
    // A second key, which this page never reads, shows that closing clears the whole store and not
    // just the station.
    navParams.set({ offer: { id: '1' } });

    await harness.navigateByUrl('/elsewhere');

    expect(navParams.get('fuelStation')).toBeUndefined();
    expect(navParams.get('offer')).toBeUndefined();
  });
});
