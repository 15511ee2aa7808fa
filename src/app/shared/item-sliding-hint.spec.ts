import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeItemSliding } from '@testing/fake-item-sliding';
import { FakePreferences } from '@testing/fake-preferences';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { OneTimeFlag, STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { playItemSlidingHint } from './item-sliding-hint';
import { PREFERENCES } from '@app/core/platform/platform.tokens';

describe('playItemSlidingHint', () => {
  let preferences: FakePreferences;
  let store: OneTimeFlag;

  beforeEach(() => {
    vi.useFakeTimers();
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: preferences }],
    });
    store = TestBed.inject(STATION_ROW_HINT);
  });

  afterEach(() => vi.useRealTimers());

  it('sets the flag first, then opens start, closes, opens end and closes with the pauses between', async () => {
    const item = new FakeItemSliding();
    let finished = false;
    // Not awaited here, since the promise settles only after the clock has been moved past the
    // last pause; awaiting it now would hang the test.
    const playing = playItemSlidingHint(item, store).then(() => (finished = true));

    // Advancing by 0 ends no pause but lets pending promises run, which is enough for the flag
    // check, the flag write and the first opening.
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.entries.get(DEVICE_KEYS.fuelStationHint)).toBe('true');
    expect(item.moves).toEqual(['open:start']);

    // Stops one millisecond short of the 1500 ms pause to prove the row is still open; the single
    // millisecond after it triggers the closing.
    await vi.advanceTimersByTimeAsync(1499);
    expect(item.moves).toEqual(['open:start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(item.moves).toEqual(['open:start', 'close']);

    await vi.advanceTimersByTimeAsync(699);
    expect(item.moves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(item.moves).toEqual(['open:start', 'close', 'open:end']);

    await vi.advanceTimersByTimeAsync(1499);
    // At 3699 ms the last pause (1500 + 700 + 1500 = 3700) is still running, so the hint must not
    // have completed.
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(item.moves).toEqual(['open:start', 'close', 'open:end', 'close']);
  });

  it.each([null, undefined])('with no item (%s) sets no flag', async (item) => {
    await playItemSlidingHint(item, store);

    expect(preferences.entries.size).toBe(0);
  });

  it('does not move an item once the flag is set', async () => {
    preferences.entries.set(DEVICE_KEYS.fuelStationHint, 'true');
    const item = new FakeItemSliding();

    // Can be awaited without moving the clock, because a set flag makes the hint return before its
    // first pause.
    await playItemSlidingHint(item, store);

    expect(item.moves).toEqual([]);
  });

  it('is not replayed when the screen is left in the middle of it', async () => {
    void playItemSlidingHint(new FakeItemSliding(), store);
    // At 100 ms the first run is still in its opening pause, yet the flag is already stored, so
    // the second run returns without touching its own item.
    await vi.advanceTimersByTimeAsync(100);

    const second = new FakeItemSliding();
    await playItemSlidingHint(second, store);

    expect(second.moves).toEqual([]);
  });
});
