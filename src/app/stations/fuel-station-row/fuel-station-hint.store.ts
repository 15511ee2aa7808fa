import { Injectable } from '@angular/core';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { HintStore } from '@app/core/storage/hint-store';

/**
 * Keeper of the one-time swipe hint of station rows. Every screen that lists stations asks this
 * one flag, so the hint plays once on whichever screen first shows a row.
 */
@Injectable({ providedIn: 'root' })
export class FuelStationHintStore extends HintStore {
  constructor() {
    super(DEVICE_KEYS.fuelStationHint);
  }
}
