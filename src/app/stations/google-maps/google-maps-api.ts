import { InjectionToken } from '@angular/core';

/*
 * The part of the Google Maps JavaScript API the map view uses: a map with centre and zoom,
 * markers with their own icon, size and click. Written out here because the app carries no
 * type package for the API.
 */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapsEventListener {
  remove(): void;
}

/** A point as the map reports it. */
export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

export interface GoogleMap {
  /** Where the map is now, after any drag; undefined before it is drawn. */
  getCenter(): GoogleLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(center: LatLngLiteral): void;
  setZoom(zoom: number): void;
}

export interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(eventName: 'click', handler: () => void): MapsEventListener;
}

export interface GoogleMapsNamespace {
  Map: new (
    element: HTMLElement,
    options: {
      center: LatLngLiteral;
      zoom: number;
      clickableIcons?: boolean;
      disableDefaultUI?: boolean;
      zoomControl?: boolean;
    },
  ) => GoogleMap;
  Marker: new (options: {
    position: LatLngLiteral;
    map: GoogleMap;
    title?: string;
    icon?: { url: string; scaledSize: unknown };
  }) => GoogleMarker;
  Size: new (width: number, height: number) => unknown;
}

/** The loaded API, read when a map is drawn; undefined while the script has not run. */
export const GOOGLE_MAPS = new InjectionToken<() => GoogleMapsNamespace | undefined>(
  'GOOGLE_MAPS',
  {
    providedIn: 'root',
    factory: () => () => (globalThis as { google?: { maps?: GoogleMapsNamespace } }).google?.maps,
  },
);
