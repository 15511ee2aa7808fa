import { InjectionToken, inject } from '@angular/core';
import { PREFERENCES } from '../platform/platform.tokens';
import { DEVICE_KEYS } from './device-records';

/**
 * A flag in the preferences that is set once and never cleared, so whatever it guards happens
 * at most once per installation.
 */
export interface OneTimeFlag {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
}

/** The flag under `key`; made in an injection context, where the preferences are reachable. */
export function oneTimeFlag(key: string): OneTimeFlag {
  const preferences = inject(PREFERENCES);
  return {
    isSet: async () => {
      const { value } = await preferences.get({ key });
      if (!value) {
        return false;
      }
      try {
        return JSON.parse(value) === true;
      } catch {
        // Garbage under the key counts as "not set": playing the hint once more rewrites it.
        return false;
      }
    },
    set: () => preferences.set({ key, value: 'true' }),
  };
}

/** The swipe hint of station rows: the station list and the profile's favourites share it. */
export const STATION_ROW_HINT = new InjectionToken<OneTimeFlag>('STATION_ROW_HINT', {
  providedIn: 'root',
  factory: () => oneTimeFlag(DEVICE_KEYS.fuelStationHint),
});

/** The swipe hint of offer rows. */
export const OFFER_ROW_HINT = new InjectionToken<OneTimeFlag>('OFFER_ROW_HINT', {
  providedIn: 'root',
  factory: () => oneTimeFlag(DEVICE_KEYS.offerHint),
});
