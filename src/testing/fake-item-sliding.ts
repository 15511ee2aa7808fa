import type { SlidingItem } from '@app/shared/item-sliding-hint';

/** A sliding list item that records its movements as "open:start", "open:end" and "close". */
export class FakeItemSliding implements SlidingItem {
  readonly moves: string[] = [];

  open(side: 'start' | 'end' | undefined): Promise<void> {
    this.moves.push(`open:${side ?? 'end'}`);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.moves.push('close');
    return Promise.resolve();
  }
}
