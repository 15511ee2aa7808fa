import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { errorAsJson } from '@app/core/loggable-error';

/**
 * The address that hands a destination to the maps app. It is made of the two numbers and the
 * configured host alone, so no backend text can change where it leads; a coordinate that is not
 * a finite number gives no address at all.
 */
export function directionsAddress(
  android: boolean,
  host: string,
  lat: number | null | undefined,
  lng: number | null | undefined,
): string | undefined {
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    return undefined;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !/^[a-z0-9.-]+$/i.test(host)) {
    return undefined;
  }
  // String() of a finite number never uses exponent form in the range of degrees that matter
  // (|x| >= 1e-6); smaller values are below a map's precision and are written as 0.
  const coordinates = `${plainDecimal(lat)},${plainDecimal(lng)}`;
  return android
    ? `https://${host}/maps?q=loc:${coordinates}`
    : `maps://${host}/maps?daddr=${coordinates}`;
}

function plainDecimal(value: number): string {
  return Math.abs(value) < 1e-6 ? '0' : String(value);
}

/** Opens the device's maps app with directions to a point. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly platform = inject(PlatformService);
  private readonly appLauncher = inject(APP_LAUNCHER);

  /** Never fails and shows nothing: a device without a maps app simply does nothing. */
  async openDirections(
    lat: number | null | undefined,
    lng: number | null | undefined,
  ): Promise<void> {
    const url = directionsAddress(this.platform.isAndroid, environment.directionsHost, lat, lng);
    if (!url) {
      return;
    }
    try {
      const { value } = await this.appLauncher.canOpenUrl({ url });
      if (value) {
        await this.appLauncher.openUrl({ url });
      }
    } catch (error) {
      console.error('🚀 ~ DirectionsService ~ openDirections ~ error:', errorAsJson(error));
    }
  }
}
