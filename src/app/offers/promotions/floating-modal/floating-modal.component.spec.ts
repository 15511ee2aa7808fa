/*
 * Renders the real pop-up with a fake overlay and checks what it draws and what it hands back on
 * closing. The render helper supplies the inputs and the overlay through the injector, as the
 * component expects, and returns helpers that query the current DOM. Because dismiss is only a
 * mock, the pop-up stays rendered after a click, so one test can close it several times with
 * different box states.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { provideTranslateTesting } from '@testing/translate-testing';
import {
  FLOATING_MODAL_INPUTS,
  FloatingModal,
  FloatingModalInputs,
} from './floating-modal.component';

/**
 * Starts with both the box and the button shown; the argument is spread last, so a test names only
 * the inputs it changes.
 */
async function render(shown: Partial<FloatingModalInputs> = {}) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const inputs: FloatingModalInputs = {
    imgSrc: 'https://img.example/1.png',
    imgAlt: 'promo',
    isDontShowAgainShown: true,
    isCallToActionShown: true,
    callToActionText: 'Quiero participar',
    ...shown,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      { provide: IonModalToken, useValue: modal },
      { provide: FLOATING_MODAL_INPUTS, useValue: inputs },
    ],
  });
  const fixture = TestBed.createComponent(FloatingModal);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const checkbox = () => host.querySelector('ion-checkbox');
  // Sends the event that Ionic's checkbox emits instead of clicking it, so the test does not
  // depend on the inner workings of the web component. Waiting for stability lets the signal
  // change reach the view.
  const tick = async (checked: boolean) => {
    checkbox()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  // Queried afresh on each call and returned in document order: index 0 is the close icon and,
  // when shown, index 1 is the call to action.
  const buttons = () => Array.from(host.querySelectorAll('ion-button'));
  return { fixture, host, modal, checkbox, tick, buttons };
}

describe('FloatingModal', () => {
  it('shows the close icon, the picture, the box and the button, in that order', async () => {
    const { host, checkbox, buttons } = await render();

    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/1.png');
    expect(img.getAttribute('alt')).toBe('promo');
    expect(checkbox()?.textContent?.trim()).toBe('No volver a mostrar');
    // The close icon has no text and is recognised by its aria-label; the other button has no such
    // label and falls back to its text.
    expect(buttons().map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())).toEqual([
      'Cerrar',
      'Quiero participar',
    ]);
  });

  it('with neither box nor button shows only the close icon and the picture', async () => {
    const { host, checkbox, buttons } = await render({
      isDontShowAgainShown: false,
      isCallToActionShown: false,
    });

    expect(checkbox()).toBeNull();
    // The row around both controls must be absent too, not just empty.
    expect(host.querySelector('.floating-modal-actions')).toBeNull();
    expect(buttons()).toHaveLength(1);
    expect(host.querySelector('img')).not.toBeNull();
  });

  // The button count includes the close icon, so the box alone gives 1 and the call to action
  // gives 2.
  it.each([
    ['only the box', { isCallToActionShown: false }, true, 1],
    ['only the button', { isDontShowAgainShown: false }, false, 2],
  ])('with %s shows just that in the row', async (_, shown, hasBox, buttonCount) => {
    const { checkbox, buttons } = await render(shown);

    expect(checkbox() !== null).toBe(hasBox);
    expect(buttons()).toHaveLength(buttonCount);
  });

  it.each([
    ['the close icon', 0, 'cancel'],
    ['the button', 1, 'confirm'],
  ])('%s closes with the role %s and the box state', async (_, index, role) => {
    // Closes three times, with the box untouched, ticked and unticked again, to prove that each
    // result reads the box at that moment and that both roles carry it.
    const { modal, tick, buttons } = await render();

    buttons()[index].click();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ isDontShowAgainChecked: false }, role);

    await tick(true);
    buttons()[index].click();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ isDontShowAgainChecked: true }, role);

    await tick(false);
    buttons()[index].click();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ isDontShowAgainChecked: false }, role);
  });

  it('keeps a placeholder until the picture has loaded, and after it fails to', async () => {
    const { fixture, host } = await render();
    const placeholder = () => host.querySelector('.floating-modal-placeholder');
    const img = host.querySelector('img')!;
    expect(placeholder()).not.toBeNull();

    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(placeholder()?.classList.contains('failed')).toBe(true);

    // A load after an error still wins: the state goes from failed to loaded, the placeholder
    // disappears and the picture becomes visible.
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(placeholder()).toBeNull();
    expect(img.classList.contains('hidden')).toBe(false);
  });
});
