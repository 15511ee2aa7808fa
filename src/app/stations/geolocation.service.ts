import { Injectable, inject } from '@angular/core';
import { GEOLOCATION } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import type { Position } from './fuel-station.service';
import { errorAsJson } from '@app/core/loggable-error';

/** A position request that has had no answer by then counts as failed. */
export const LOCATION_TIMEOUT_MS = 10_000;

/** The device's current position, or null after telling the user that there is none. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly ui = inject(UiService);

  /** Never fails; completes with null as soon as the alert is on screen, not when it is closed. */
  async getCurrentLocation(): Promise<Position | null> {
    try {
      const { coords } = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: LOCATION_TIMEOUT_MS,
      });
      return { lat: coords.latitude, lng: coords.longitude };
    } catch (error) {
      console.error('🚀 ~ GeolocationService ~ getCurrentLocation ~ error:', errorAsJson(error));
    }
    try {
      await this.ui.presentAlert({
        message: 'COMMON.locationUnavailable',
        buttons: ['COMMON.accept'],
      });
    } catch (error) {
      console.error(
        '🚀 ~ GeolocationService ~ getCurrentLocation ~ alert error:',
        errorAsJson(error),
      );
    }
    return null;
  }
}
