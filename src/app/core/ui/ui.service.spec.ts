/*
 * Checks `UiService` by asking it for alerts, toasts and loading elements and inspecting the
 * elements that come back, through their properties or their rendered DOM. Each test gets a new
 * injector, so the service starts with no open alert on record, and the clean-up after each test
 * empties the document they share. Expected strings are catalogue texts, because callers pass keys
 * and the service translates them. Elements from the `present…` methods should already be on
 * screen, those from the `create…` methods still hidden.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { provideTranslateTesting } from '@testing/translate-testing';
import { UiService } from './ui.service';

/**
 * Must equal the catalogue text under `COMMON.error`. Most alert tests pass the key and compare
 * with this; one passes the text itself, to show that it comes back unchanged.
 */
const COMMON_ERROR =
  'No ha sido posible procesar la petición. Por favor, inténtalo de nuevo más tarde.';

/*
 * The real Ionic controllers draw into jsdom (without animations), so these tests look at the
 * overlays a user would get and tap their real buttons.
 */
describe('UiService', () => {
  let ui: UiService;

  // Ionic attaches an overlay to the document when it is created and keeps the class
  // `overlay-hidden` on it until it is presented, so being connected does not yet mean being
  // visible.
  const isShown = (overlay: HTMLElement): boolean =>
    overlay.isConnected && !overlay.classList.contains('overlay-hidden');
  const alertButtons = (alert: HTMLIonAlertElement): HTMLButtonElement[] => [
    ...alert.querySelectorAll<HTMLButtonElement>('button.alert-button'),
  ];
  // A toast renders its buttons in its shadow root, which a query on the host element does not
  // reach; an alert's are found from the element itself.
  const toastButtons = (toast: HTMLIonToastElement): HTMLButtonElement[] => [
    ...(toast.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.toast-button') ?? []),
  ];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateTesting()],
    });
    ui = TestBed.inject(UiService);
  });

  afterEach(() => {
    // Overlays hang from the document, not from a fixture, so resetting the test module leaves
    // them there. The count of `ion-alert` elements below depends on this removal.
    document.body.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((o) => o.remove());
  });

  describe('alerts', () => {
    it('with only a message shows it with one "Aceptar" button that just closes the alert', async () => {
      const alert = await ui.presentAlert({ message: 'COMMON.error' });

      expect(isShown(alert)).toBe(true);
      expect(alert.querySelector('.alert-message')?.textContent).toBe(COMMON_ERROR);
      expect(alert.querySelector('.alert-title, .alert-sub-title')).toBeNull();
      expect(alertButtons(alert).map((b) => b.textContent?.trim())).toEqual(['Aceptar']);

      alertButtons(alert)[0].click();

      // The default button has a text and no role, hence the undefined role. Awaiting this also
      // proves that the tap closed the alert.
      expect(await alert.onDidDismiss()).toEqual({ data: {}, role: undefined });
      expect(alert.isConnected).toBe(false);
    });

    it('shows one alert for the same failure reported by several callers, and again once it closed', async () => {
      // All four calls run before the first alert exists. The service keeps the pending promise
      // under the alert's texts, so calls two to four are handed the promise of call one.
      const shown = await Promise.all(
        [1, 2, 3, 4].map(() => ui.presentAlert({ message: 'COMMON.error' })),
      );

      expect(new Set(shown).size).toBe(1);
      expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

      await shown[0].dismiss();
      // The service forgets an alert in callbacks chained on `onDidDismiss()`, which may still be
      // pending when `dismiss()` resolves. A timer turn lets them run; without it the next request
      // could be given the closed alert.
      await new Promise((resolve) => setTimeout(resolve));
      const next = await ui.presentAlert({ message: 'COMMON.error' });

      expect(next).not.toBe(shown[0]);
      expect(isShown(next)).toBe(true);
    });

    it('still stacks alerts whose buttons run code, and different messages', async () => {
      // A button given as an object leaves the alert without a key, so equal requests are not
      // merged. Here two confirms without a key plus two different messages make four elements.
      const confirm = { message: 'COMMON.error', buttons: [{ text: 'OK', handler: vi.fn() }] };
      const shown = await Promise.all([
        ui.presentAlert(confirm),
        ui.presentAlert(confirm),
        ui.presentAlert({ message: 'COMMON.error' }),
        ui.presentAlert({ message: 'APP_VERSION.header' }),
      ]);

      expect(new Set(shown).size).toBe(4);
    });

    it('names a dialog without a title by its message, and one with a title by that title', async () => {
      const untitled = await ui.presentAlert({ message: 'COMMON.error' });
      const titled = await ui.presentAlert({
        header: 'APP_VERSION.header',
        message: 'COMMON.error',
      });

      const wrapper = (alert: HTMLIonAlertElement) => alert.querySelector('.alert-wrapper');
      expect(wrapper(untitled)?.getAttribute('aria-label')).toBe(COMMON_ERROR);
      expect(wrapper(titled)?.getAttribute('aria-label')).toBeNull();
      // With a header, the wrapper points to the header element, whose id ends in `-hdr`; the
      // pattern leaves out the part that differs from one alert to the next.
      expect(wrapper(titled)?.getAttribute('aria-labelledby')).toMatch(/-hdr$/);
    });

    it('leaves out the texts that were not given', async () => {
      const alert = await ui.createAlert({ header: 'APP_VERSION.header' });

      expect(alert.header).toBe('Versión obsoleta');
      expect(alert.subHeader).toBeUndefined();
      expect(alert.message).toBeUndefined();
    });

    it('translates header, sub-header, message and each button in order, keeping the rest', async () => {
      const onYes = vi.fn();
      const onNo = vi.fn();

      const alert = await ui.createAlert({
        header: 'FUEL_STATION.favourite.isNotPartner.header',
        subHeader: 'PROFILE.optOutConfirmation.subtitle',
        message: 'FUEL_STATION.favourite.isNotPartner.message',
        backdropDismiss: false,
        cssClass: 'partner-alert',
        buttons: [
          { text: 'FUEL_STATION.favourite.isNotPartner.no', role: 'cancel', handler: onNo },
          { text: 'FUEL_STATION.favourite.isNotPartner.yes', cssClass: 'strong', handler: onYes },
          'COMMON.close',
        ],
      });

      expect(isShown(alert)).toBe(false);
      expect(alert.header).toBe('Tarjeta Veltrano');
      expect(alert.subHeader).toBe('¡Espera! ¿Estás seguro? 😢');
      expect(alert.message).toBe(
        'Introduce el número de tu tarjeta Veltrano para poder gestionar tus gasolineras favoritas',
      );
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.cssClass).toBe('partner-alert');
      // Handlers are compared by identity, so the caller's own functions must come through. A
      // button given as a string stays a string, translated.
      expect(alert.buttons).toEqual([
        { text: 'Más tarde', role: 'cancel', handler: onNo },
        { text: 'Introducir', cssClass: 'strong', handler: onYes },
        'Cerrar',
      ]);
    });

    // A lookup result is used only if it is a string. `COMMON` leads to a group of texts, not to a
    // text, so the key itself is shown.
    it.each([
      ['a key', 'COMMON.error', COMMON_ERROR],
      ['a translated text', COMMON_ERROR, COMMON_ERROR],
      [
        'a text with dots that is no key',
        'Ana M. López debe 1.234,56 €.',
        'Ana M. López debe 1.234,56 €.',
      ],
      ['a key naming a group', 'COMMON', 'COMMON'],
      ['a key missing from the catalogue', 'COMMON.nothingHere', 'COMMON.nothingHere'],
    ])('shows %s as the catalogue would', async (_, message, shown) => {
      const alert = await ui.createAlert({ message });

      expect(alert.message).toBe(shown);
    });

    it('stays open when a handler answers false and closes with the role of the tapped button', async () => {
      // The handler reads this variable when the button is tapped, so its answer at that moment is
      // false.
      let allowClose = false;
      const alert = await ui.presentAlert({
        message: 'APP_VERSION.header',
        buttons: [
          { text: 'APP_VERSION.update', handler: () => allowClose },
          { text: 'COMMON.cancel', role: 'cancel' },
        ],
      });

      const closing = vi.fn();
      // This event fires when a dismissal begins, so it also reveals an alert that has started to
      // close but is still on screen.
      alert.addEventListener('ionAlertWillDismiss', closing);
      alertButtons(alert)[0].click();
      // Lets the kit run the handler and act on its answer; no time passes for the test.
      await new Promise((resolve) => setTimeout(resolve));
      expect(closing).not.toHaveBeenCalled();
      expect(isShown(alert)).toBe(true);

      allowClose = true;
      // This button has no handler that could hold the alert open; its role is what
      // `onDidDismiss()` reports.
      alertButtons(alert)[1].click();

      expect((await alert.onDidDismiss()).role).toBe('cancel');
    });
  });

  describe('loading indicators', () => {
    it('one without text is named "Cargando"; one with text is named by it', async () => {
      const bare = await ui.createLoading();
      const told = await ui.createLoading({ message: 'COMMON.error' });

      expect(bare.getAttribute('aria-label')).toBe('Cargando');
      expect(told.getAttribute('aria-label')).toBeNull();
      expect(told.message).toBe(COMMON_ERROR);
    });
  });

  describe('notices', () => {
    it('presentToast shows the translated text in dark for 3000 ms', async () => {
      const toast = await ui.presentToast('PROFILE.optOutConfirmation.ok');

      expect(isShown(toast)).toBe(true);
      expect(toast.message).toBe(
        'Baja completada. Gracias por haber sido parte de Veltrano. ¡Esperamos verte pronto!',
      );
      expect(toast.color).toBe('dark');
      expect(toast.duration).toBe(3000);
    });

    it('createToast takes colour and duration and leaves showing to the caller', async () => {
      const toast = await ui.createToast('COMMON.locationUnavailable', 'danger', 1200);

      expect(isShown(toast)).toBe(false);
      expect([toast.message, toast.color, toast.duration]).toEqual([
        'No ha sido posible determinar la ubicación',
        'danger',
        1200,
      ]);
    });

    it.each([
      ['no button text', undefined, 'Ok'],
      ['a button key', 'COMMON.close', 'Cerrar'],
    ])(
      'createPermanentToast with %s stays until its one button closes it and runs the handler',
      async (_, buttonText, shownText) => {
        const handler = vi.fn();
        // Passing `undefined` makes the parameter defaults apply: `dark` for the colour and, in
        // the first row, `Ok` for the button.
        const toast = await ui.createPermanentToast(
          'INVOICE_LIST.loading',
          handler,
          undefined,
          buttonText,
        );
        await toast.present();

        expect(toast.message).toBe(
          'Estamos generando tu factura, el proceso puede tardar unos segundos...',
        );
        // The service sets no duration; 0 is the toast's own value for staying until it is
        // dismissed.
        expect([toast.color, toast.position, toast.duration]).toEqual(['dark', 'bottom', 0]);
        expect(toastButtons(toast).map((b) => b.textContent?.trim())).toEqual([shownText]);
        expect(handler).not.toHaveBeenCalled();

        toastButtons(toast)[0].click();

        // Waiting for the dismissal first means the count below covers the whole closing, so a
        // handler run twice would show.
        expect((await toast.onDidDismiss()).role).toBe('cancel');
        expect(handler).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('loading', () => {
    // In the second row the options fall back to an empty object, which is passed on without any
    // lookup.
    it.each([
      [
        'a translated message',
        { message: 'INVOICE_LIST.loading' },
        'Estamos generando tu factura, el proceso puede tardar unos segundos...',
      ],
      ['no text', undefined, undefined],
    ])('is created unshown with %s', async (_, options, message) => {
      const loading = await ui.createLoading(options);

      expect(isShown(loading)).toBe(false);
      expect(loading.message).toBe(message);
    });
  });
});
