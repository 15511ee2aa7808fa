/*
 * Checks that a one-time flag reads as set only after the stored text is exactly JSON `true`, and
 * that flags under different keys stay apart. The fake preferences are shared by all flags in a
 * test, so a flag made later sees what an earlier one wrote.
 */
import { TestBed } from '@angular/core/testing';
import { FakePreferences } from '@testing/fake-preferences';
import { OFFER_ROW_HINT, STATION_ROW_HINT, oneTimeFlag } from './one-time-flag';
import { PREFERENCES } from '../platform/platform.tokens';

describe('oneTimeFlag', () => {
  let preferences: FakePreferences;

  // `oneTimeFlag` calls `inject`, which throws outside an injection context.
  const flag = (key: string) => TestBed.runInInjectionContext(() => oneTimeFlag(key));

  beforeEach(() => {
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: preferences }],
    });
  });

  it('is unset until set, and stays set for a flag made later under the same key', async () => {
    const first = flag('vt-some-hint');
    expect(await first.isSet()).toBe(false);

    await first.set();

    expect(preferences.entries.get('vt-some-hint')).toBe('true');
    expect(await first.isSet()).toBe(true);
    expect(await flag('vt-some-hint').isSet()).toBe(true);
    expect(await flag('vt-other-hint').isSet()).toBe(false);
  });

  it.each(['', 'false', '"true"', 'not json'])(
    'counts the stored value %j as not set',
    async (value) => {
      preferences.entries.set('vt-some-hint', value);

      // The empty text returns before parsing, `false` parses to the wrong value, `"true"` parses
      // to a string rather than the boolean, and `not json` throws inside the `try`.
      expect(await flag('vt-some-hint').isSet()).toBe(false);
    },
  );

  // Installed phones already hold these keys: a hint once played must stay played.
  it.each([
    ['station rows', STATION_ROW_HINT, 'vt-fuel-station-hint', OFFER_ROW_HINT],
    ['offer rows', OFFER_ROW_HINT, 'dd-ciepc-ewkl', STATION_ROW_HINT],
  ])('the hint of %s keeps its own key', async (_, token, key, other) => {
    await TestBed.inject(token).set();

    // Comparing the whole store also shows that nothing was written under a second key.
    expect([...preferences.entries]).toEqual([[key, 'true']]);
    expect(await TestBed.inject(token).isSet()).toBe(true);
    expect(await TestBed.inject(other).isSet()).toBe(false);
  });
});
