/*
 * Renders the welcome screen through the shared screen harness and checks what a visitor sees and
 * what a tap sets off. Tests call `renderOn` with a platform, then read the rendered `host` or act
 * on it and compare what the `auth` and `navigation` fakes recorded. Expected texts are the
 * Spanish captions themselves, not catalogue keys, so a changed translation fails here too. Tests
 * that click wait for `settle` before they look at the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '@env/environment';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { buttonByText, linkByText, renderScreen, settle } from '@testing/screen-harness';
import { WelcomePage } from './welcome.page';

/**
 * The platform token is the one provider that varies between tests; the choice of sign-in buttons
 * follows from it.
 */
function renderOn(platform: 'ios' | 'android' | 'web') {
  return renderScreen(WelcomePage, [{ provide: CAPACITOR_PLATFORM, useValue: platform }]);
}

/**
 * Texts come in document order, so comparing the whole array checks order and count as well as
 * wording.
 */
function buttonTexts(host: HTMLElement): string[] {
  return Array.from(host.querySelectorAll('ion-footer ion-button')).map(
    (button) => button.textContent?.trim() ?? '',
  );
}

describe('WelcomePage', () => {
  it('shows the three slides in order, captions as headings above the backend pictures', async () => {
    const { host } = await renderOn('android');
    // Derived as `welcomeSlides` does it: a backend address with a path such as `/graphql`
    // contributes only scheme, host and port, and the picture path follows directly.
    const origin = new URL(environment.backendUri).origin;

    // Optional chaining turns a missing heading or picture into `undefined`, which then shows up
    // as a difference in the comparison instead of a thrown error.
    const slides = Array.from(host.querySelectorAll('swiper-slide')).map((slide) => ({
      caption: slide.querySelector('h2')?.textContent?.trim(),
      picture: slide.querySelector('img')?.getAttribute('src'),
    }));

    expect(slides).toEqual([
      {
        caption: 'Bienvenido a la nueva era de las gasolineras',
        picture: `${origin}/assets/img/iconos/icono-4.svg`,
      },
      {
        caption: 'Carburantes de la máxima calidad',
        picture: `${origin}/assets/img/iconos/icono-3.svg`,
      },
      {
        caption: 'Ahorra todos los meses con nuestra tarjeta',
        picture: `${origin}/assets/img/iconos/icono-1.svg`,
      },
    ]);
    // The carousel neither advances by itself nor wraps around.
    const carousel = host.querySelector('swiper-container');
    expect(carousel?.getAttribute('pagination')).toBe('true');
    // Presence is tested, not the value: even `autoplay="false"` in the template would fail.
    expect(carousel?.hasAttribute('autoplay')).toBe(false);
    expect(carousel?.hasAttribute('loop')).toBe(false);
  });

  // `as const` keeps the platforms as literal types, which `renderOn` requires. Only the iOS row
  // has a fourth button.
  it.each([
    [
      'ios',
      [
        'Continuar con Google',
        'Continuar con Facebook',
        'Continuar con tu email',
        'Continuar con Apple',
      ],
    ],
    ['android', ['Continuar con Google', 'Continuar con Facebook', 'Continuar con tu email']],
    ['web', ['Continuar con Google', 'Continuar con Facebook', 'Continuar con tu email']],
  ] as const)('on %s shows the buttons %j', async (platform, texts) => {
    const { host } = await renderOn(platform);
    expect(buttonTexts(host)).toEqual(texts);
  });

  it("puts a hidden icon at the start of every button, Google's and Apple's from their brand files", async () => {
    const { host } = await renderOn('ios');
    // `drawn` holds the file address for an `img` icon, and for other icons whether a `path` was
    // rendered inside. A button without an icon fails on both `slot` and `hidden`.
    const icons = Array.from(host.querySelectorAll('ion-footer ion-button')).map((button) => {
      const icon = button.querySelector('.button-icon');
      return {
        slot: icon?.getAttribute('slot'),
        hidden: icon?.getAttribute('aria-hidden') === 'true' || icon?.getAttribute('alt') === '',
        drawn:
          icon?.localName === 'img'
            ? icon.getAttribute('src')
            : icon?.querySelector('path') !== null,
      };
    });
    expect(icons).toEqual([
      { slot: 'start', hidden: true, drawn: 'assets/icons/google.svg' },
      { slot: 'start', hidden: true, drawn: true },
      { slot: 'start', hidden: true, drawn: true },
      { slot: 'start', hidden: true, drawn: 'assets/icons/apple.svg' },
    ]);
  });

  it.each([
    ['Continuar con Google', 'signInWithGoogle'],
    ['Continuar con Facebook', 'signInWithFacebook'],
    ['Continuar con Apple', 'signInWithApple'],
  ] as const)('"%s" calls %s and navigates nowhere itself', async (text, method) => {
    const { fixture, host, auth, navigation } = await renderOn('ios');

    // A button that isn't found makes this click a no-op, and the expected call below is then
    // missing.
    buttonByText(host, text)?.click();
    await settle(fixture);

    expect(auth.calls).toEqual([{ method, args: [] }]);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(navigation.root).not.toHaveBeenCalled();
  });

  it('"Continuar con tu email" opens the first sign-up step forward', async () => {
    const { fixture, host, auth, navigation } = await renderOn('android');

    buttonByText(host, 'Continuar con tu email')?.click();
    await settle(fixture);

    expect(navigation.forward).toHaveBeenCalledWith('/sign-up');
    expect(auth.calls).toEqual([]);
  });

  it('offers the sign-in screen after "¿Ya tienes una cuenta?"', async () => {
    const { fixture, host } = await renderOn('android');
    // Stubbed so that the click on the link is counted without a route change taking place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    const line = host.querySelector('.sign-in-line');
    expect(line?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '¿Ya tienes una cuenta? Inicia sesión',
    );
    const link = linkByText(host, 'Inicia sesión');
    expect(link?.getAttribute('href')).toBe('/sign-in');
    link?.click();
    await settle(fixture);

    // The page imports both Angular's and Ionic's link directives, yet one click must lead to a
    // single navigation.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps the place of a picture that cannot be fetched, without a broken-image mark', async () => {
    const { fixture, host } = await renderOn('android');
    const [first, second] = Array.from(host.querySelectorAll<HTMLImageElement>('.slide-picture'));

    // This event does not bubble, so the listener has to sit on the image itself.
    first.dispatchEvent(new Event('error'));
    await fixture.whenStable();

    expect(first.classList.contains('unavailable')).toBe(true);
    // Failures are kept per picture address, so the second slide's picture is untouched by the
    // first one's error.
    expect(second.classList.contains('unavailable')).toBe(false);
  });

  it('names its logo for screen readers as the page heading', async () => {
    const { host } = await renderOn('android');
    expect(host.querySelector('h1 img')?.getAttribute('alt')).toBe('Veltrano');
  });
});
