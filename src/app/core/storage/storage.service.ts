import { Injectable, inject } from '@angular/core';
import { DEVICE_KEYS, DeviceRecord, FavouriteCardRecord } from './device-records';
import { PREFERENCES } from '../platform/platform.tokens';
import { removeFirstPaintCard } from '../first-screen/first-paint-card';

/**
 * The card and push-registration records in the plain preferences. Nothing is cached: each
 * read goes to the device, and text that is not JSON makes the read reject. The one exception is
 * the start's read of the favourite card, handed once to the first screen that asks for it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PREFERENCES);
  /** The favourite card as read at start, until a screen takes it or the record changes. */
  private cardAtStart?: { readonly card: FavouriteCardRecord | undefined };
  /** Counts writes of the card record, so that a read overtaken by one is not handed on. */
  private cardWrites = 0;

  /**
   * Reads the favourite card beside bootstrap, for the home screen's first render. In the
   * browser build the preferences' implementation is fetched on its first call: read only from
   * the screen's creation, the card would arrive one long task after the user record it goes
   * with. A read that fails leaves the screen to read again.
   */
  readFavouriteCardAtStart(): void {
    this.cardAtStart = undefined;
    const writes = this.cardWrites;
    this.getFavouriteCard().then(
      (card) => {
        if (writes === this.cardWrites) this.cardAtStart = { card };
      },
      () => undefined,
    );
  }

  /** The start's read of the favourite card, once, when it is in and still true. */
  takeFavouriteCardReadAtStart(): { readonly card: FavouriteCardRecord | undefined } | undefined {
    const taken = this.cardAtStart;
    this.cardAtStart = undefined;
    return taken;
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
    this.forgetCardAtStart();
    return this.write(DEVICE_KEYS.card, record);
  }

  removeFavouriteCard(): Promise<void> {
    // The start screen's copy of the card goes with it.
    removeFirstPaintCard();
    this.forgetCardAtStart();
    return this.preferences.remove({ key: DEVICE_KEYS.card });
  }

  private forgetCardAtStart(): void {
    this.cardWrites++;
    this.cardAtStart = undefined;
  }

  private async read<T>(key: string): Promise<T | undefined> {
    const { value } = await this.preferences.get({ key });
    return value ? (JSON.parse(value) as T) : undefined;
  }

  private write(key: string, record: object): Promise<void> {
    return this.preferences.set({ key, value: JSON.stringify(record) });
  }
}
