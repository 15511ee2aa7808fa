/*
 * Tests the map view inside a host component, against fakes that record which maps and markers are
 * built and how the map is moved. render() feeds the view through the two things it injects, the
 * loaded flag and the namespace getter, and both read one BehaviorSubject, so they change
 * together. A test then sets the host's signals, awaits settle() so the new inputs reach the
 * view's ngOnChanges, and reads the recordings. Markers are matched to stations by object
 * identity, so whether a test reuses its station records or builds new ones decides what the view
 * redraws.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Base } from '@app/core/graphql/models';
import { provideTranslateTesting } from '@testing';
import { GOOGLE_MAPS, GoogleMapsNamespace, LatLngLiteral } from './google-maps-api';
import { GoogleMapsViewComponent } from './google-maps-view.component';
import { GoogleMapsService } from './google-maps.service';

/** Records what the view asks of the maps API. */
class FakeMapsApi {
  readonly maps: FakeMap[] = [];
  /**
   * Keeps removed markers too, so its length counts every marker ever built; shownMarkers() gives
   * those still on a map.
   */
  readonly markers: FakeMarker[] = [];
  readonly namespace: GoogleMapsNamespace;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const api = this;
    // Inside these constructors `this` is the map or marker being built, so `api` is the way back
    // to the recorder. The classes are created here, at construction time, because FakeMap and
    // FakeMarker are declared further down and could not be extended any earlier.
    this.namespace = {
      Map: class extends FakeMap {
        constructor(element: HTMLElement, options: { center: LatLngLiteral; zoom: number }) {
          super(element, options);
          api.maps.push(this);
        }
      },
      Marker: class extends FakeMarker {
        constructor(options: ConstructorParameters<typeof FakeMarker>[0]) {
          super(options);
          api.markers.push(this);
        }
      },
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
    } as unknown as GoogleMapsNamespace;
  }

  shownMarkers(): FakeMarker[] {
    return this.markers.filter((marker) => marker.map !== null);
  }
}

class FakeMap {
  /**
   * Holds only setCenter and setZoom calls: neither the starting options nor a drag adds an entry,
   * so an empty list means the view left the map alone.
   */
  readonly moves: string[] = [];
  private at: LatLngLiteral;
  private zoom: number;
  constructor(
    readonly element: HTMLElement,
    readonly options: { center: LatLngLiteral; zoom: number },
  ) {
    this.at = options.center;
    this.zoom = options.zoom;
  }
  /**
   * Coordinates come back as functions, as in the real API, and are read at call time, so a later
   * drag does not alter a centre already handed out.
   */
  getCenter() {
    const { lat, lng } = this.at;
    return { lat: () => lat, lng: () => lng };
  }
  getZoom(): number {
    return this.zoom;
  }
  setCenter(center: LatLngLiteral): void {
    this.at = center;
    this.moves.push(`center ${center.lat},${center.lng}`);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.moves.push(`zoom ${zoom}`);
  }
  /** The customer's finger: moves the map without the view knowing. */
  drag(to: LatLngLiteral, zoom = this.zoom): void {
    this.at = to;
    this.zoom = zoom;
  }
}

class FakeMarker {
  map: unknown;
  private click?: () => void;
  constructor(
    readonly options: {
      position: LatLngLiteral;
      map: unknown;
      title?: string;
      icon?: { url: string; scaledSize: { width: number; height: number } };
    },
  ) {
    this.map = options.map;
  }
  setMap(map: unknown): void {
    this.map = map;
  }
  /**
   * One slot is enough because the view adds a single listener per marker; after remove() a tap
   * does nothing.
   */
  addListener(_: string, handler: () => void) {
    this.click = handler;
    return { remove: () => (this.click = undefined) };
  }
  tap(): void {
    this.click?.();
  }
}

@Component({
  imports: [GoogleMapsViewComponent],
  template: `<app-google-maps-view
    [center]="center()"
    [zoom]="zoom()"
    [fuelStations]="stations()"
    (fuelStation)="tapped.push($event)"
  />`,
})
class HostComponent {
  readonly center = signal<LatLngLiteral>({ lat: 40.4379332, lng: -3.7495757 });
  readonly zoom = signal(5);
  readonly stations = signal<Base[] | undefined>(undefined);
  readonly tapped: Base[] = [];
}

/**
 * Builds new objects on each call: two lists share ids and names but no records, so the view
 * treats them as different stations.
 */
const stationsNear = (count: number): Base[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    name: `Veltrano ${i + 1}`,
    lat: 39 + i / 100,
    lng: -0.4,
  }));

async function render({ loaded }: { loaded: boolean }) {
  const api = new FakeMapsApi();
  const apiLoaded = new BehaviorSubject(loaded);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateTesting(),
      { provide: GoogleMapsService, useValue: { apiLoaded$: apiLoaded } },
      { provide: GOOGLE_MAPS, useValue: () => (apiLoaded.value ? api.namespace : undefined) },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The first rendering ends here, so with `loaded` true the map is already in api.maps when
  // render returns.
  await fixture.whenStable();
  const settle = () => fixture.whenStable();
  return { fixture, api, apiLoaded, host: fixture.componentInstance, settle };
}

describe('GoogleMapsViewComponent', () => {
  it('shows nothing while the script loads, then one map with the markers already given', async () => {
    const { fixture, api, apiLoaded, host, settle } = await render({ loaded: false });
    host.stations.set(stationsNear(3));
    await settle();

    expect(fixture.nativeElement.querySelector('.map').hidden).toBe(true);
    expect(api.maps).toEqual([]);

    apiLoaded.next(true);
    await settle();

    expect(api.maps).toHaveLength(1);
    // A partial match, since the view also passes options for its controls and clickable icons.
    expect(api.maps[0].options).toEqual(
      expect.objectContaining({ center: { lat: 40.4379332, lng: -3.7495757 }, zoom: 5 }),
    );
    expect(api.shownMarkers()).toHaveLength(3);
  });

  it('draws one 30 px marker per station and reports exactly the tapped one', async () => {
    const { api, host, settle } = await render({ loaded: true });
    host.stations.set(stationsNear(25));
    await settle();

    expect(api.shownMarkers()).toHaveLength(25);
    // Index 16 is the 17th station: latitude 39 + 16 / 100 = 39.16 and id "17".
    const marker = api.shownMarkers()[16];
    expect(marker.options.position).toEqual({ lat: 39.16, lng: -0.4 });
    expect(marker.options.icon?.url).toBe('assets/icons/marker.svg');
    expect(marker.options.icon?.scaledSize).toEqual({ width: 30, height: 30 });
    marker.tap();

    expect(host.tapped.map((s) => s.id)).toEqual(['17']);
  });

  it('replaces every marker with a new list, and shows none for an empty or absent one', async () => {
    const { api, host, settle } = await render({ loaded: true });
    host.stations.set(stationsNear(4));
    await settle();
    // None of these two records was in the first list, so all four old markers go and two new ones
    // are placed.
    host.stations.set(stationsNear(2));
    await settle();

    expect(api.shownMarkers().map((m) => m.options.title)).toEqual(['Veltrano 1', 'Veltrano 2']);

    host.stations.set([]);
    await settle();
    expect(api.shownMarkers()).toEqual([]);
  });

  it('adds markers only for the stations a page appended, the earlier ones kept and tappable', async () => {
    const { api, host, settle } = await render({ loaded: true });
    // The same records are used in both lists below; calling stationsNear again would make the
    // view replace the first two markers.
    const [first, second, third] = stationsNear(3);
    host.stations.set([first, second]);
    await settle();
    const earlier = api.shownMarkers();

    host.stations.set([first, second, third]);
    await settle();

    // Three built in total; redrawing the whole list would have made it 2 + 3 = 5.
    expect(api.markers).toHaveLength(3);
    expect(api.shownMarkers().slice(0, 2)).toEqual(earlier);
    earlier[1].tap();
    api.shownMarkers()[2].tap();
    expect(host.tapped).toEqual([second, third]);
  });

  it('moves and zooms for a new value only; zoom 5 then 15 zooms out and in again', async () => {
    const { api, host, settle } = await render({ loaded: true });
    const map = api.maps[0];

    // A new object counts as a changed input, but the view finds the map already at these
    // coordinates and at zoom 5, so it makes no call.
    host.center.set({ lat: 40.4379332, lng: -3.7495757 });
    host.zoom.set(5);
    await settle();
    expect(map.moves).toEqual([]);

    host.center.set({ lat: 39.47, lng: -0.376 });
    host.zoom.set(15);
    await settle();
    host.zoom.set(5);
    await settle();
    host.zoom.set(15);
    await settle();

    expect(map.moves).toEqual(['center 39.47,-0.376', 'zoom 15', 'zoom 5', 'zoom 15']);
  });

  it('a centre given again takes a dragged and pinched map back, at the zoom given', async () => {
    const { api, host, settle } = await render({ loaded: true });
    const map = api.maps[0];
    host.center.set({ lat: 39.47, lng: -0.376 });
    host.zoom.set(15);
    await settle();

    map.drag({ lat: 41.38, lng: 2.17 }, 11);
    // Equal coordinates in a new object still notify the signal; setting the same object again
    // would not reach the view.
    host.center.set({ lat: 39.47, lng: -0.376 });
    await settle();

    // Skips the two moves made before the drag. The zoom returns from 11 to 15 although the zoom
    // input never changed, because a new centre reapplies both.
    expect(map.moves.slice(2)).toEqual(['center 39.47,-0.376', 'zoom 15']);
  });

  it('a new list of stations leaves a dragged map where the customer put it', async () => {
    const { api, host, settle } = await render({ loaded: true });
    const map = api.maps[0];
    map.drag({ lat: 41.38, lng: 2.17 });

    host.stations.set(stationsNear(3));
    await settle();

    expect(map.moves).toEqual([]);
  });

  it('never fits the map to its markers', async () => {
    const { api, host, settle } = await render({ loaded: true });

    // These stations lie between latitudes 39 and 39.09, away from the starting centre at 40.44,
    // so fitting the map to them would show up as a move.
    host.stations.set(stationsNear(10));
    await settle();

    expect(api.maps[0].moves).toEqual([]);
  });
});
