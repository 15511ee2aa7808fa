/*
 * Runs the one-time flag store through a minimal subclass over fake preferences. The store keeps
 * only the key in memory and asks the preferences for the flag at each call, so the tests can
 * plant or inspect entries directly in the fake.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePreferences } from '@testing/fake-preferences';
import { DEVICE_KEYS } from './device-records';
import { HintStore } from './hint-store';
import { PREFERENCES } from '../platform/platform.tokens';

@Injectable()
class OfferHints extends HintStore {
  constructor() {
    super(DEVICE_KEYS.offerHint);
  }
}

describe('HintStore', () => {
  let preferences: FakePreferences;

  // Uses `new` instead of `TestBed.inject`, so every call gives a separate instance over the same
  // preferences, as after a restart. The injection context is required because the base class
  // calls `inject` in a field initialiser.
  const newStore = (): OfferHints => TestBed.runInInjectionContext(() => new OfferHints());

  beforeEach(() => {
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: preferences }],
    });
  });

  it('answers nothing before the flag is set and true afterwards, also after a restart', async () => {
    const store = newStore();
    expect(await store.didShowItemSlidingHint()).toBeUndefined();

    await store.setItemSlidingHintShowed();

    expect(preferences.entries.get(DEVICE_KEYS.offerHint)).toBe('true');
    expect(await store.didShowItemSlidingHint()).toBe(true);
    expect(await newStore().didShowItemSlidingHint()).toBe(true);
  });

  it('keeps one flag per key, so each promotion is remembered on its own', async () => {
    const store = newStore();
    store.setHintKey(`${DEVICE_KEYS.promotionModal}-17`);
    await store.setItemSlidingHintShowed();

    store.setHintKey(`${DEVICE_KEYS.promotionModal}-18`);
    expect(await store.didShowItemSlidingHint()).toBeUndefined();

    store.setHintKey(`${DEVICE_KEYS.promotionModal}-17`);
    expect(await store.didShowItemSlidingHint()).toBe(true);
    // Asking about promotion 18 wrote nothing; only the flag that was set has an entry.
    expect([...preferences.entries.keys()]).toEqual(['vt-promotion-modal-17']);
  });

  it.each(['', 'false', '"true"', 'not json'])(
    'counts the stored value %j as not shown',
    async (value) => {
      preferences.entries.set(DEVICE_KEYS.offerHint, value);

      // Each value fails at a different step: the empty text before parsing, `false` and the
      // quoted "true" at the strict comparison with `true`, and `not json` inside the parser,
      // whose exception is caught.
      expect(await newStore().didShowItemSlidingHint()).toBeUndefined();
    },
  );
});
