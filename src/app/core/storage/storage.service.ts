import { Injectable, inject } from '@angular/core';
import { DEVICE_KEYS, DeviceRecord, FavouriteCardRecord } from './device-records';
import { PREFERENCES } from '../platform/platform.tokens';
import { removeFirstPaintCard } from '../first-screen/first-paint-card';

/**
 * The card and push-registration records in the plain preferences. Nothing is cached: each
 * read goes to the device, and text that is not JSON makes the read reject.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PREFERENCES);

  /**
   * Loads the preferences' implementation now. In the browser build it is fetched on the first
   * call; a home start would otherwise read its stored card only once the screen's own creation
   * has ended, one long task later than the user record it is matched with.
   */
  warmUp(): void {
    this.preferences.get({ key: DEVICE_KEYS.card }).catch(() => undefined);
  }

  getDevice(): Promise<DeviceRecord | undefined> {
    return this.read<DeviceRecord>(DEVICE_KEYS.device);
  }

  storeDevice(record: DeviceRecord): Promise<void> {
    return this.write(DEVICE_KEYS.device, record);
  }

  removeDevice(): Promise<void> {
    return this.preferences.remove({ key: DEVICE_KEYS.device });
  }

  getFavouriteCard(): Promise<FavouriteCardRecord | undefined> {
    return this.read<FavouriteCardRecord>(DEVICE_KEYS.card);
  }

  storeFavouriteCard(record: FavouriteCardRecord): Promise<void> {
    return this.write(DEVICE_KEYS.card, record);
  }

  removeFavouriteCard(): Promise<void> {
    // The start screen's copy of the card goes with it.
    removeFirstPaintCard();
    return this.preferences.remove({ key: DEVICE_KEYS.card });
  }

  private async read<T>(key: string): Promise<T | undefined> {
    const { value } = await this.preferences.get({ key });
    return value ? (JSON.parse(value) as T) : undefined;
  }

  private write(key: string, record: object): Promise<void> {
    return this.preferences.set({ key, value: JSON.stringify(record) });
  }
}
