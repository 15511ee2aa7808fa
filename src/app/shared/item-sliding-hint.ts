import type { IonItemSliding } from '@ionic/angular';
import type { OneTimeFlag } from '@app/core/storage/one-time-flag';
import { delay } from './delay';

/** The part of a sliding list item the hint moves. */
export type SlidingItem = Pick<IonItemSliding, 'open' | 'close'>;

/**
 * Shows the user once that a list row slides both ways: opens it to the start, closes it,
 * opens it to the end, closes it (about 3.7 s in all).
 */
export async function playItemSlidingHint(
  item: SlidingItem | undefined | null,
  played: OneTimeFlag,
): Promise<void> {
  if (!item || (await played.isSet())) {
    return;
  }
  // Set before playing, so a screen left in the middle of the hint doesn't replay it.
  await played.set();
  await item.open('start');
  await delay(1500);
  await item.close();
  await delay(700);
  await item.open('end');
  await delay(1500);
  await item.close();
}
