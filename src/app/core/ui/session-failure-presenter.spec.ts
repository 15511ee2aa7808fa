/*
 * Drives the presenter through session events and checks what reaches a fake UI service: loading
 * indicators, alerts and toasts. Events are sent without waiting, and `settled()` is awaited
 * before the results are read. The notice tests also close the notice through the handle its event
 * returns, at three different moments.
 */
import { TestBed } from '@angular/core/testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { SessionEvents, SessionFailurePresenter } from './session-failure-presenter';

describe('SessionFailurePresenter', () => {
  function start() {
    TestBed.configureTestingModule({ providers: [provideUiServiceFake()] });
    const presenter = TestBed.inject(SessionFailurePresenter);
    presenter.start();
    // The events object and the fake come from the same injector as the presenter, so the tests
    // talk to the instances it uses.
    return { presenter, events: TestBed.inject(SessionEvents), ui: TestBed.inject(UiServiceFake) };
  }

  it('takes the indicator away before it tells the failure it ended with', async () => {
    const { presenter, events, ui } = start();

    events.busy();
    events.failed('COMMON.error');
    await presenter.settled();

    expect(ui.lastLoading?.presented).toBe(true);
    expect(ui.lastLoading?.dismissed).toBe(true);
    expect(ui.alerts.map((alert) => alert.message)).toEqual(['COMMON.error']);
  });

  it('ends the indicator on success, and shows a notice whose button runs its action', async () => {
    const { presenter, events, ui } = start();
    const onClose = vi.fn();

    events.busy();
    events.idle();
    events.busy();
    events.notice('FORGOTTEN_PASSWORD.done', onClose);
    await presenter.settled();

    expect(ui.loadings.every((loading) => loading.dismissed)).toBe(true);
    expect(ui.alerts).toEqual([]);
    // The action runs on the button press, not when the notice appears.
    await ui.lastToast!.clickButton();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the presenter gets to it: never shown', 'before', false],
    ['while it comes up: taken down once it is up', 'presenting', true],
    ['once it is up: taken down', 'after', true],
  ] as const)('a notice its screen closes %s', async (_label, when, shows) => {
    const { presenter, events, ui } = start();
    events.busy();
    const handle = events.notice('FORGOTTEN_PASSWORD.done', vi.fn());
    if (when === 'before') {
      // Called before `settled()` is awaited; the row then expects that no toast was made at all.
      await handle.dismiss();
    } else if (when === 'presenting') {
      // The kit ignores a dismiss before the entrance has ended; the handle must wait for it.
      const real = ui.createPermanentToast.bind(ui);
      vi.spyOn(ui, 'createPermanentToast').mockImplementation(async (...args) => {
        const toast = await real(...args);
        const present = toast.present.bind(toast);
        const dismiss = toast.dismiss.bind(toast);
        let entering = false;
        // While `entering` is true, a dismiss answers `false` and leaves the toast up; otherwise
        // it reaches the fake's own method.
        toast.dismiss = (...rest) => (entering ? Promise.resolve(false) : dismiss(...rest));
        toast.present = async () => {
          entering = true;
          // The close comes in the middle of the entrance, and the entrance waits for it.
          // `handle.dismiss()` must therefore resolve without waiting for the toast to be up, or
          // neither would finish; the toast has to be taken down afterwards.
          await handle.dismiss();
          await present();
          entering = false;
        };
        return toast;
      });
    }
    await presenter.settled();
    if (when === 'after') {
      await handle.dismiss();
    }

    expect(ui.loadings.every((loading) => loading.dismissed)).toBe(true);
    // One toast, presented and then dismissed, gives `[[true, true]]`; a toast left on screen
    // would give `[[true, false]]`.
    expect(ui.toasts.map((toast) => [toast.presented, toast.dismissed])).toEqual(
      shows ? [[true, true]] : [],
    );
  });

  it('starts once: a second start shows nothing twice', async () => {
    const { presenter, events, ui } = start();
    presenter.start();

    events.failed('COMMON.error');
    await presenter.settled();

    // Two subscriptions would turn the single failure into two alerts.
    expect(ui.callsOf('presentAlert')).toHaveLength(1);
  });
});
