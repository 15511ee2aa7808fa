import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Base } from '@app/core/graphql/models';
import {
  GOOGLE_MAPS,
  GoogleMap,
  GoogleMapsNamespace,
  GoogleMarker,
  LatLngLiteral,
  MapsEventListener,
} from './google-maps-api';
import { GoogleMapsService } from './google-maps.service';

export const MARKER_ICON = 'assets/icons/marker.svg';
export const MARKER_SIZE = 30;

/**
 * Marker and click listener are kept as a pair because clearing has to undo both.
 */
interface PlacedMarker {
  marker: GoogleMarker;
  listener: MapsEventListener;
}

/**
 * Stations as markers on a map, centred and zoomed as the caller says. The view never fits the
 * map to its markers nor groups them, and shows no bubbles: a marker tap is only reported.
 *
 * Each centre given (a new object, even with the same coordinates) takes the map there at the
 * zoom given, wherever the customer has dragged or pinched it since; a new list of stations
 * leaves the map where it is.
 */
@Component({
  selector: 'app-google-maps-view',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #area
      class="map"
      role="region"
      [hidden]="!apiLoaded()"
      [attr.aria-label]="'FUEL_STATION.map' | translate"
    ></div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .map {
      width: 100%;
      height: 100%;
    }
  `,
})
export class GoogleMapsViewComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly maps = inject(GoogleMapsService);
  private readonly googleMaps = inject(GOOGLE_MAPS);

  readonly center = input.required<LatLngLiteral>();
  readonly zoom = input.required<number>();
  readonly fuelStations = input<readonly Base[] | null | undefined>();

  /** The user tapped this station's marker. */
  readonly fuelStation = output<Base>();

  /**
   * A signal, so that the OnPush template shows the map area when the script finishes, which no
   * input change announces.
   */
  protected readonly apiLoaded = signal(false);
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private viewReady = false;

  private map?: GoogleMap;
  private api?: GoogleMapsNamespace;
  private shownStations?: readonly Base[] | null;
  /** Keyed by the record itself: a tap reports the very record the list holds. */
  private readonly markers = new Map<Base, PlacedMarker>();

  // Inputs are followed through lifecycle hooks rather than effects, whose runtime the first
  // screen's bundle would otherwise carry for this one lazy view.
  constructor() {
    // A value emitted during this subscription finds viewReady still false, so no map is made yet;
    // ngAfterViewInit tries again.
    const subscription = this.maps.apiLoaded$.subscribe((loaded) => {
      this.apiLoaded.set(loaded);
      this.createMapOnceReady();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.createMapOnceReady();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.map) {
      return;
    }
    if (changes['center']) {
      this.showCenter(this.center());
      this.showZoom(this.zoom());
    } else if (changes['zoom']) {
      this.showZoom(this.zoom());
    }
    this.showStations(this.fuelStations());
  }

  ngOnDestroy(): void {
    this.clearMarkers();
  }

  private createMapOnceReady(): void {
    if (this.map || !this.viewReady || !this.apiLoaded()) {
      return;
    }
    const element = this.area()?.nativeElement;
    const api = this.googleMaps();
    if (!element || !api) {
      return;
    }
    this.api = api;
    this.map = new api.Map(element, {
      center: { ...this.center() },
      zoom: this.zoom(),
      // No information windows of the map's own places either.
      clickableIcons: false,
      disableDefaultUI: true,
      zoomControl: true,
    });
    this.shownStations = undefined;
    this.placeMarkers(this.fuelStations());
  }

  /** Compared with where the map is now, not with the last centre set: a drag moves it away. */
  private showCenter(center: LatLngLiteral): void {
    const now = this.map?.getCenter();
    if (!this.map || (now && now.lat() === center.lat && now.lng() === center.lng)) {
      return;
    }
    this.map.setCenter({ ...center });
  }

  private showZoom(zoom: number): void {
    if (!this.map || this.map.getZoom() === zoom) {
      return;
    }
    this.map.setZoom(zoom);
  }

  private showStations(stations: readonly Base[] | null | undefined): void {
    // Lists are compared by reference. Adding to the same array draws nothing new, while a new
    // array with the same stations replaces every marker.
    if (this.map && stations !== this.shownStations) {
      this.placeMarkers(stations);
    }
  }

  /**
   * Keeps the marker of every station still listed and adds markers only for the new ones, so a
   * page appended to a long list costs its own rows, not the whole list again.
   */
  private placeMarkers(stations: readonly Base[] | null | undefined): void {
    const { map, api } = this;
    if (!map || !api) {
      return;
    }
    this.shownStations = stations;
    const listed = new Set(stations);
    for (const [station, placed] of this.markers) {
      if (!listed.has(station)) {
        removeMarker(placed);
        this.markers.delete(station);
      }
    }
    for (const station of stations ?? []) {
      if (
        this.markers.has(station) ||
        typeof station.lat !== 'number' ||
        typeof station.lng !== 'number'
      ) {
        continue;
      }
      const marker = new api.Marker({
        position: { lat: station.lat, lng: station.lng },
        map,
        title: station.name ?? '',
        icon: { url: MARKER_ICON, scaledSize: new api.Size(MARKER_SIZE, MARKER_SIZE) },
      });
      const listener = marker.addListener('click', () => this.fuelStation.emit(station));
      this.markers.set(station, { marker, listener });
    }
  }

  private clearMarkers(): void {
    this.markers.forEach(removeMarker);
    this.markers.clear();
  }
}

function removeMarker({ marker, listener }: PlacedMarker): void {
  listener.remove();
  marker.setMap(null);
}
