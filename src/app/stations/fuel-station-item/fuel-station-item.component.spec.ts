/*
 * Drives one station row through a small host component, with the device plugins, the preferences
 * and the swipe gestures replaced by fakes. render() fills the host's signals, waits for the row
 * to settle and returns the fakes with touch and tap helpers. A test then acts on the DOM and
 * reads what a fake recorded or what the row emitted. The action buttons exist only once the row
 * has been touched, so a test has to touch before it looks for them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Base } from '@app/core/graphql/models';
import {
  APP_LAUNCHER,
  CAPACITOR_PLATFORM,
  PREFERENCES,
  SHARE,
} from '@app/core/platform/platform.tokens';
import { provideUserServiceFake } from '@testing/user.service.fake';
import { FakePreferences, provideTranslateTesting, provideUiServiceFake } from '@testing';
import {
  FakeSwipeGestures,
  provideFakeSwipeGestures,
} from '@app/shared/swipe-row/swipe-row.testing';
import { FuelStationItemComponent } from './fuel-station-item.component';

@Component({
  imports: [FuelStationItemComponent],
  template: `<app-fuel-station-item
    [fuelStation]="station()"
    [distance]="distance()"
    (selected)="selected.push($event)"
  />`,
})
class HostComponent {
  readonly station = signal<Base | undefined>(undefined);
  readonly distance = signal<number | null | undefined>(undefined);
  /**
   * Keeps the emitted stations in order, so an empty array shows that a tap or a key did not count
   * as choosing the row.
   */
  readonly selected: Base[] = [];
}

const gandia: Base = {
  id: '7',
  name: 'Veltrano Gandia',
  lat: 38.9667,
  lng: -0.1833,
  url: 'https://www.veltrano.es/estaciones/7',
  address: {
    address: 'Avenida del Grau, 40',
    city: 'Gandia',
    postalCode: '46730',
    province: 'Valencia',
  },
};

async function render(station: Base | undefined, distance?: number | null) {
  const preferences = new FakePreferences();
  const gestures = new FakeSwipeGestures();
  const sharePlugin = { share: vi.fn(() => Promise.resolve({})) };
  const launcher = {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideUiServiceFake(),
      provideUserServiceFake(),
      { provide: PREFERENCES, useValue: preferences },
      { provide: SHARE, useValue: sharePlugin },
      { provide: APP_LAUNCHER, useValue: launcher },
      { provide: CAPACITOR_PLATFORM, useValue: 'android' },
      provideFakeSwipeGestures(gestures),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Both inputs are set before the first wait, so the row settles with the test's values and not
  // with the initial undefined ones.
  fixture.componentInstance.station.set(station);
  fixture.componentInstance.distance.set(distance);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  /** A finger on the row, as every swipe to its actions starts. */
  const touch = () =>
    host.querySelector('.row')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  // Touches first because the pointerdown handler is what creates the buttons; without it the
  // selector of an action would find nothing to click.
  const tap = async (selector: string) => {
    touch();
    host.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
    // The component waits for the slide to close before it calls an action, so the plugin call
    // comes some promise steps after the click. One timer turn lets those steps run before the
    // test asserts.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    fixture,
    host,
    preferences,
    gestures,
    touch,
    sharePlugin,
    launcher,
    tap,
    selected: fixture.componentInstance.selected,
  };
}

describe('FuelStationItemComponent', () => {
  it('reports a tap on the row as the station', async () => {
    const { tap, selected } = await render(gandia);

    await tap('.row');

    expect(selected.map((s) => s.id)).toEqual(['7']);
  });

  it('a placeholder row reports nothing', async () => {
    const { tap, selected, host } = await render(undefined);

    await tap('.row');

    expect(selected).toEqual([]);
    expect(host.querySelector('ion-skeleton-text')).not.toBeNull();
  });

  it('share, at the start side: name and address line, the page, and the row stays shut', async () => {
    const { tap, touch, sharePlugin, selected, host } = await render(gandia);

    touch();
    expect(host.querySelector('.side-start button.share')?.textContent?.trim()).toBe('Compartir');
    await tap('.side-start button');

    expect(sharePlugin.share).toHaveBeenCalledWith({
      dialogTitle: 'Compartir a través de',
      title: 'Veltrano Gandia',
      text: 'Veltrano Gandia Avenida del Grau, 40 Gandia 46730 Valencia',
      url: 'https://www.veltrano.es/estaciones/7',
    });
    expect(selected).toEqual([]);
  });

  // The blank after the name stays even when no address follows it, hence the trailing space in
  // both expected texts.
  it.each([
    [
      'without an address: the name and one blank',
      { id: '3', name: 'Veltrano Alzira' },
      'Veltrano Alzira ',
      undefined,
    ],
    [
      'a page that is no web address is left out',
      { id: '3', name: 'A', url: 'javascript:alert(1)' },
      'A ',
      undefined,
    ],
  ])('share %s', async (_, station, text, url) => {
    const { tap, sharePlugin } = await render(station);

    await tap('.side-start button');

    expect(sharePlugin.share).toHaveBeenCalledWith(expect.objectContaining({ text, url }));
  });

  it('directions, at the end side: the station position, and the row stays shut', async () => {
    const { tap, touch, launcher, selected, host } = await render(gandia);

    touch();
    expect(host.querySelector('.side-end button.directions')?.textContent?.trim()).toBe(
      'Cómo llegar',
    );
    await tap('.side-end button');

    expect(launcher.openUrl).toHaveBeenCalledWith({
      url: 'https://maps.google.com/maps?q=loc:38.9667,-0.1833',
    });
    expect(selected).toEqual([]);
  });

  it('makes its two actions at the first touch of the row, not with the row', async () => {
    const { host, touch } = await render(gandia);
    const actions = () =>
      Array.from(host.querySelectorAll('.side'), (side) => [
        side.className,
        side.querySelectorAll('button').length,
      ]);
    // The side elements themselves are missing before the touch, not merely empty of buttons.
    expect(actions()).toEqual([]);

    touch();

    // Read with no wait after the touch: the component runs change detection inside the handler,
    // because the swipe measures the buttons almost at once.
    expect(actions()).toEqual([
      ['side side-start', 1],
      ['side side-end', 1],
    ]);
  });

  it('a full swipe runs the action of the side it uncovered, and the row comes back', async () => {
    const { host, touch, gestures, sharePlugin, launcher, selected } = await render(gandia);
    const row = host.querySelector('app-fuel-station-item')!;
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // One touch serves both drags, since the actions stay in place once made. A drag of +300
    // uncovers the start side and shares; -300 uncovers the end side and opens directions.
    touch();
    gestures.drag(row, { dx: 300 });
    await settle();
    expect(sharePlugin.share).toHaveBeenCalledTimes(1);
    expect(launcher.openUrl).not.toHaveBeenCalled();
    // An empty transform means the row is back in its resting place after the action.
    expect(host.querySelector<HTMLElement>('.row')!.style.transform).toBe('');

    gestures.drag(row, { dx: -300 });
    await settle();
    expect(launcher.openUrl).toHaveBeenCalledTimes(1);
    expect(selected).toEqual([]);
  });

  it('a placeholder row does not slide', async () => {
    const { host, touch, gestures } = await render(undefined);
    touch();

    // The row's canSwipe answers false while it has no station, so the gesture is refused even at
    // 300 pixels.
    expect(gestures.drag(host.querySelector('app-fuel-station-item')!, { dx: 300 })).toBe(false);
  });

  // Without text to show there is no distance element, so the optional chain yields undefined. The
  // placeholder case passes 1.234 and still expects nothing: a distance needs a station beside it.
  it.each([
    ['a list sought with a position', gandia, 1.234, '1,2 km'],
    ['a list sought without one', gandia, null, undefined],
    ['a placeholder row', undefined, 1.234, undefined],
  ])('distance in %s', async (_, station, distance, shown) => {
    const { host } = await render(station, distance);

    expect(host.querySelector('.distance')?.textContent?.trim()).toBe(shown);
  });

  it.each([
    ['on the row opens the station', '.row', ['7']],
    ['on the heart stays with the heart', 'button.heart', []],
  ])('Enter %s', async (_, selector, expected) => {
    const { fixture, host, selected } = await render(gandia);

    // The event bubbles from the heart up to the row, where its target differs from the element
    // listening, so the row ignores it. Dispatched on the row itself the two are the same, and
    // station 7 is emitted.
    host
      .querySelector(selector)!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();

    expect(selected.map((s) => s.id)).toEqual(expected);
  });

  describe('swipe hint', () => {
    // jsdom does no layout and reports zero-sized boxes, so each case supplies its own rectangle.
    // A top of innerHeight + 10 lies below the window, while 100 with a height of 80 lies inside
    // it.
    const box = (top: number, height: number) =>
      ({ top, bottom: top + height, left: 0, right: 360, width: 360, height }) as DOMRect;

    it.each([
      ['hidden (behind the map)', false, box(0, 0)],
      ['scrolled below the window', false, box(window.innerHeight + 10, 80)],
      ['on screen', true, box(100, 80)],
    ])('a row %s spends the hint: %s', async (_, spent, rect) => {
      const { fixture, preferences } = await render(gandia);
      const row = fixture.debugElement.children[0];
      (row.nativeElement as HTMLElement).getBoundingClientRect = () => rect;

      // The promise is left running; the test allows 20 ms and then looks only at whether the flag
      // was stored.
      void (row.componentInstance as FuelStationItemComponent).showSlidingHint();
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(preferences.entries.has('vt-fuel-station-hint')).toBe(spent);
    });
  });
});
