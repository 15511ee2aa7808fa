/*
 * Plays sequences of shows and dismisses against a fake UI service and checks that every indicator
 * made was both presented and dismissed. The order of the steps is the point: some shows are left
 * unawaited, so that a dismiss arrives while the indicator is still being made.
 */
import { UiService } from './ui.service';
import { LoadingIndicator } from './loading-indicator';
import { UiServiceFake } from '@testing/ui.service.fake';

type Step = 'show' | 'show-unawaited' | 'dismiss';

describe('LoadingIndicator', () => {
  // Each row: what the callers do, in order; every indicator made must end dismissed.
  it.each<[string, Step[], number]>([
    ['shown once, dismissed once', ['show', 'dismiss'], 1],
    ['shown twice (a double tap), dismissed twice', ['show', 'show', 'dismiss', 'dismiss'], 2],
    ['dismissed twice after one show', ['show', 'dismiss', 'dismiss'], 1],
    ['dismissed before anything was shown', ['dismiss', 'show', 'dismiss'], 1],
    ['dismissed while still being made', ['show-unawaited', 'dismiss'], 1],
    [
      'two overlapping shows, both still being made',
      ['show-unawaited', 'show-unawaited', 'dismiss', 'dismiss'],
      2,
    ],
  ])('%s: none is left on screen', async (_label, steps, made) => {
    const ui = new UiServiceFake();
    const indicator = new LoadingIndicator(ui as unknown as UiService);
    const pending: Promise<void>[] = [];
    for (const step of steps) {
      // `show` records its promise before it first waits, so the next step's `dismiss` already
      // finds an entry. With two unawaited shows, the two dismisses take the first and the second
      // in turn.
      if (step === 'show-unawaited') pending.push(indicator.show());
      else if (step === 'show') await indicator.show();
      else await indicator.dismiss();
    }
    // The unawaited shows must finish too, or a late indicator could appear after the checks.
    await Promise.all(pending);
    expect(ui.loadings).toHaveLength(made);
    expect(ui.loadings.map((loading) => loading.presented && loading.dismissed)).toEqual(
      Array(made).fill(true),
    );
    expect(indicator.isShown).toBe(false);
  });

  it('an indicator that cannot be made does not break the dismiss that follows', async () => {
    const ui = new UiServiceFake();
    vi.spyOn(ui, 'createLoading').mockRejectedValue(new Error('no overlay'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const indicator = new LoadingIndicator(ui as unknown as UiService);
    await indicator.show();
    // The failed show still left an entry, whose promise resolves to `undefined` because the error
    // was caught and logged. The dismiss removes that entry and has nothing to close.
    await expect(indicator.dismiss()).resolves.toBeUndefined();
    expect(indicator.isShown).toBe(false);
  });
});
