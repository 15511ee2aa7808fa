import type { IonItemSliding } from '@ionic/angular';
import type { HintStore } from '@app/core/storage/hint-store';

/** The part of a sliding list item the hint moves. */
export type SlidingItem = Pick<IonItemSliding, 'open' | 'close'>;

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Shows the user once that a list row slides both ways: opens it to the start, closes it,
 * opens it to the end, closes it (about 3.7 s in all).
 */
export async function playItemSlidingHint(
  item: SlidingItem | undefined | null,
  store: HintStore,
): Promise<void> {
  if (!item || (await store.didShowItemSlidingHint())) {
    return;
  }
  // Set before playing, so a screen left in the middle of the hint doesn't replay it.
  await store.setItemSlidingHintShowed();
  await item.open('start');
  await delay(1500);
  await item.close();
  await delay(700);
  await item.open('end');
  await delay(1500);
  await item.close();
}
