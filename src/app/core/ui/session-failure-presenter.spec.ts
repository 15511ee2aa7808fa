import { TestBed } from '@angular/core/testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { SessionEvents, SessionFailurePresenter } from './session-failure-presenter';

describe('SessionFailurePresenter', () => {
  function start() {
    TestBed.configureTestingModule({ providers: [provideUiServiceFake()] });
    const presenter = TestBed.inject(SessionFailurePresenter);
    presenter.start();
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
    await ui.lastToast!.clickButton();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts once: a second start shows nothing twice', async () => {
    const { presenter, events, ui } = start();
    presenter.start();

    events.failed('COMMON.error');
    await presenter.settled();

    expect(ui.callsOf('presentAlert')).toHaveLength(1);
  });
});
