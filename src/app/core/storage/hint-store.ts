import { inject } from '@angular/core';
import { PREFERENCES } from '../platform/platform.tokens';

/**
 * Base of every service that owns a one-time flag in the preferences. The flag is never
 * cleared, so whatever it guards happens at most once per installation.
 */
export abstract class HintStore {
  private readonly preferences = inject(PREFERENCES);

  constructor(public hintKey: string) {}

  /** Promotions keep one flag each, so their service points the store at a new key before each use. */
  setHintKey(key: string): void {
    this.hintKey = key;
  }

  async didShowItemSlidingHint(): Promise<true | undefined> {
    const { value } = await this.preferences.get({ key: this.hintKey });
    if (!value) {
      return undefined;
    }
    try {
      return JSON.parse(value) === true ? true : undefined;
    } catch {
      // Garbage under the key counts as "not shown yet": playing the hint once more rewrites it.
      return undefined;
    }
  }

  setItemSlidingHintShowed(): Promise<void> {
    return this.preferences.set({ key: this.hintKey, value: 'true' });
  }
}
