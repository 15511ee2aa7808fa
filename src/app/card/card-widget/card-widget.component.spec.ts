/*
 * Mounts the card widget with a QR renderer under the test's control and checks what the page
 * shows for a pending card, an active one and a card that changes. `renderWidget` sets the card
 * and settles once, by which time the component's effect has either asked for a drawing or done
 * without one. The test then answers a drawing by its index, settles again so that the promise and
 * the render go through, and reads the image. The group with a kept code fills localStorage before
 * mounting, because the effect looks for that copy before it asks the renderer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Card } from '@app/core/graphql/models';
import { provideTranslateTesting } from '@testing';
import { settle } from '@testing/screen-harness';
import { CardWidgetComponent } from './card-widget.component';
import { QR_RENDERER } from './qr-renderer';
import { FIRST_PAINT_CARD_KEY } from '@app/core/first-screen/first-paint-card';

/** A renderer that answers when the test says so, to see what was drawn and in which order. */
class ScriptedRenderer {
  /**
   * A text and its resolver are pushed in the same call, so an index means the same drawing in
   * both arrays; 0 is the first one asked for.
   */
  readonly texts: string[] = [];
  private readonly pending: ((src: string) => void)[] = [];
  /**
   * An arrow property, because the provider hands over the bare function and `this` must still be
   * the renderer.
   */
  readonly render = (text: string): Promise<string> => {
    this.texts.push(text);
    return new Promise((resolve) => this.pending.push(resolve));
  };
  /**
   * The address carries the drawn text, so a test can tell whose code landed. The drawing must
   * have been asked for already, and the page changes only after another `settle`.
   */
  answer(index: number): void {
    this.pending[index](`data:image/png;base64,${btoa(this.texts[index])}`);
  }
}

async function renderWidget(card: Card | undefined) {
  const renderer = new ScriptedRenderer();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([]),
      { provide: QR_RENDERER, useValue: renderer.render },
    ],
  });
  // No routes are provided, so navigation is answered by the spy; the tests check the path asked
  // for.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward');
  forward.mockResolvedValue(true);
  const fixture = TestBed.createComponent(CardWidgetComponent);
  // Set before the first settle, so the effect's first run already sees this card and `texts`
  // holds nothing from an earlier state.
  fixture.componentRef.setInput('card', card);
  await settle(fixture);
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
  return { fixture, host, renderer, forward, text };
}

describe('CardWidgetComponent', () => {
  it.each<[string, Card | undefined]>([
    ['no card', undefined],
    ['a card with an empty number', { bin: '700123', number: '', status: 'ACTIVE' }],
    ['a card whose number is null', { bin: '700123', number: null }],
  ])('%s: the pending card, with the way to link one', async (_label, card) => {
    const { host, renderer, text, forward } = await renderWidget(card);
    expect(text('.badge')).toBe('Pendiente');
    expect(text('.number')).toBe('0000000');
    expect(host.querySelector('.card.pending')).not.toBeNull();
    expect(host.querySelector('.qr-code')).toBeNull();
    expect(renderer.texts).toEqual([]);
    expect(text('ion-card-subtitle')).toBe('¿Todavía no tienes tu tarjeta Veltrano?');
    const button = host.querySelector<HTMLElement>('ion-button.enter-card');
    expect(button?.textContent?.trim()).toBe('Introducir número de tarjeta');
    button?.click();
    expect(forward).toHaveBeenCalledWith('/enter-card');
  });

  it('an active card: its QR code with a text naming the number, the number as stored', async () => {
    const { fixture, host, renderer, text, forward } = await renderWidget({
      bin: '700123',
      number: '0004567',
    });
    // Prefix 'P', bin '700123' and number '0004567' joined; the leading zeros stay because the
    // number is text.
    expect(renderer.texts).toEqual(['P7001230004567']);
    renderer.answer(0);
    await settle(fixture);
    const qr = host.querySelector<HTMLImageElement>('.qr-code');
    expect(qr?.src).toBe(`data:image/png;base64,${btoa('P7001230004567')}`);
    expect(qr?.alt).toBe('Código QR de la tarjeta 0004567');
    expect(text('.badge')).toBe('Activa');
    expect(text('.number')).toBe('0004567');
    expect(host.querySelector('.card.active')).not.toBeNull();
    expect(host.querySelector('ion-button.enter-card')).toBeNull();
    expect(host.querySelector('.pick-up')).toBeNull();
    // A tap on the code opens the card alone, full screen, for the till.
    const open = host.querySelector<HTMLButtonElement>('button.qr-open')!;
    expect(open.getAttribute('aria-label')).toBe('Mostrar la tarjeta a pantalla completa');
    open.click();
    expect(forward).toHaveBeenCalledWith('/app/tabs/home/card');
  });

  // The second number is longer than 888888 and begins with it, so its text has neither prefix nor
  // bin.
  it('a change of card never lands the code drawn for the previous one', async () => {
    const { fixture, host, renderer } = await renderWidget({ bin: '700123', number: '0004567' });
    fixture.componentRef.setInput('card', { number: '8888880001234' });
    await settle(fixture);
    expect(renderer.texts).toEqual(['P7001230004567', '8888880001234']);
    // Answered newest first: the late answer to drawing 1 finds the counter at 2 and is dropped.
    // In the order asked, the test would pass even without that check.
    renderer.answer(1);
    renderer.answer(0);
    await settle(fixture);
    expect(host.querySelector<HTMLImageElement>('.qr-code')?.src).toBe(
      `data:image/png;base64,${btoa('8888880001234')}`,
    );
  });

  describe("with the start screen's copy of a card's code on the device", () => {
    // The word 'kept' inside makes this address differ from what the renderer would answer for the
    // same text.
    const kept = `data:image/png;base64,${btoa('kept P7001230004567')}`;
    beforeEach(() =>
      localStorage.setItem(
        FIRST_PAINT_CARD_KEY,
        JSON.stringify({ number: '0004567', qr: kept, text: 'P7001230004567' }),
      ),
    );
    afterEach(() => localStorage.clear());

    it('the same card shows the kept code in its first render, without drawing it again', async () => {
      const { host, renderer } = await renderWidget({ bin: '700123', number: '0004567' });
      expect(renderer.texts).toEqual([]);
      expect(host.querySelector<HTMLImageElement>('.qr-code')?.src).toBe(kept);
    });

    // The effect raises its counter before it takes the kept code, so the answer to the first
    // drawing no longer matches when it arrives.
    it('another card is drawn anew, and a drawing still on its way never replaces the kept code', async () => {
      const { fixture, host, renderer } = await renderWidget({ number: '8888880001234' });
      expect(renderer.texts).toEqual(['8888880001234']);
      fixture.componentRef.setInput('card', { bin: '700123', number: '0004567' });
      await settle(fixture);
      renderer.answer(0);
      await settle(fixture);
      expect(host.querySelector<HTMLImageElement>('.qr-code')?.src).toBe(kept);
    });
  });

  // The code is already on show here, so the effect has to clear it before it returns for a card
  // without a number.
  it('a card that loses its number drops its code', async () => {
    const { fixture, host, renderer } = await renderWidget({ bin: '700123', number: '0004567' });
    renderer.answer(0);
    await settle(fixture);
    fixture.componentRef.setInput('card', { bin: '700123', number: '' });
    await settle(fixture);
    expect(host.querySelector('.qr-code')).toBeNull();
    expect(host.querySelector('.badge')?.textContent?.trim()).toBe('Pendiente');
  });
});
