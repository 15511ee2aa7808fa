/*
 * Checks the dialogs fake from both sides: `Asker` and the injected `UiService` drive it as app
 * code would, and the tests inspect the overlays and calls it kept. One provider call binds both
 * tokens to the same instance, created anew before each test. Tapping a button runs its handler
 * first and then, unless an alert's handler answered false, settles the dismissal promise.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UiService } from '@app/core/ui/ui.service';
import { UiServiceFake, provideUiServiceFake } from './ui.service.fake';

/** Stands for any code under test that asks the user something through the dialogs service. */
@Injectable({ providedIn: 'root' })
class Asker {
  private readonly ui = inject(UiService);

  async confirm(onYes: () => boolean | void): Promise<HTMLIonAlertElement> {
    return this.ui.presentAlert({
      header: 'HOME.deleteCard.header',
      buttons: [
        { text: 'COMMON.no', role: 'cancel' },
        { text: 'COMMON.yes', handler: onYes },
      ],
    });
  }
}

describe('UiServiceFake', () => {
  let fake: UiServiceFake;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideUiServiceFake()] });
    fake = TestBed.inject(UiServiceFake);
  });

  it('stands in for UiService and records each call with its keys', async () => {
    await TestBed.inject(Asker).confirm(() => undefined);
    await TestBed.inject(UiService).presentToast('COMMON.error');

    expect(fake.calls.map((call) => call.method)).toEqual(['presentAlert', 'presentToast']);
    // Only the message was passed; the colour and the 3000 are the fake's defaults, recorded as if
    // given.
    expect(fake.callsOf('presentToast')).toEqual([['COMMON.error', 'dark', 3000]]);
    expect(fake.lastAlert?.header).toBe('HOME.deleteCard.header');
    expect(fake.lastAlert?.presented).toBe(true);
  });

  // After the title, a row holds the text or role to tap, the handler's answer, whether the alert
  // closes and the role it closes with.
  it.each([
    ['a handler answering false keeps the alert open', 'COMMON.yes', false, false, undefined],
    ['a handler answering nothing closes it', 'COMMON.yes', undefined, true, undefined],
    ['a button found by its role closes with that role', 'cancel', undefined, true, 'cancel'],
  ])('%s', async (_, tapped, answer, closes, role) => {
    const onYes = vi.fn(() => answer);
    await TestBed.inject(Asker).confirm(onYes);
    const alert = fake.lastAlert!;

    expect(await alert.clickButton(tapped)).toBe(closes);

    expect(alert.dismissed).toBe(closes);
    expect(onYes).toHaveBeenCalledTimes(tapped === 'COMMON.yes' ? 1 : 0);
    // An alert left open never settles `onDidDismiss`, so awaiting it for the first row would
    // hang.
    if (closes) {
      expect(await alert.onDidDismiss()).toEqual({ data: undefined, role });
    }
  });

  it('gives an alert without buttons the single accept button', async () => {
    const alert = await fake.createAlert({ message: 'COMMON.error' });

    expect(alert.presented).toBe(false);
    expect(await alert.clickButton('COMMON.accept')).toBe(true);
    // The button is looked up before anything else, so an unknown one rejects even though the
    // alert is already closed.
    await expect(alert.clickButton('COMMON.cancel')).rejects.toThrow('no button "COMMON.cancel"');
  });

  it('runs the handler of a permanent notice when its button is tapped', async () => {
    const handler = vi.fn();
    const toast = await fake.createPermanentToast('INVOICE_LIST.loading', handler);

    await toast.clickButton();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(toast.dismissed).toBe(true);
    expect(toast.duration).toBeUndefined();
    expect(toast.button?.text).toBe('Ok');
  });
});
