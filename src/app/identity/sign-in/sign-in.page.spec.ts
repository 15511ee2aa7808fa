/*
 * Drives the sign-in form as a user would, through labelled fields, buttons and links, and reads
 * the outcome from the recording fakes of the auth service and navigation. The tests cover when
 * the form may be sent, what exactly is handed to signInWithEmailAndPassword, and that overlapping
 * submits lead to one call. A submit event sent straight to the form plays the keyboard's enter
 * key, which does not depend on the button being enabled. The last test replaces the router's
 * navigation to see where the links lead.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  linkByText,
  renderScreen,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { SignInPage } from './sign-in.page';

/**
 * Adds fill, which types the address and then the password, and submitButton, which looks the
 * button up again on each call so that its current state is read.
 */
async function renderSignIn() {
  const screen = await renderScreen(SignInPage);
  const { fixture, host } = screen;
  const fill = async (email: string, password: string) => {
    await typeInto(fixture, fieldByLabel(host, 'Correo electrónico'), email);
    await typeInto(fixture, fieldByLabel(host, 'Contraseña'), password);
  };
  const submitButton = () => buttonByText(host, 'Inicia sesión');
  return { ...screen, fill, submitButton };
}

describe('SignInPage', () => {
  it('shows the title, both fields, the recovery link and the terms notice', async () => {
    const { host } = await renderSignIn();

    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Acceder');
    expect(fieldByLabel(host, 'Correo electrónico').type).toBe('email');
    expect(fieldByLabel(host, 'Contraseña').type).toBe('password');
    expect(linkByText(host, '¿Has olvidado la contraseña?')).toBeDefined();
    expect(host.querySelector('app-terms-notice')?.textContent).toContain('Política de privacidad');
  });

  describe('the "Inicia sesión" button', () => {
    it('is disabled on an empty form', async () => {
      const { submitButton } = await renderSignIn();
      expect(isDisabled(submitButton())).toBe(true);
    });

    // The password rows sit on both sides of the limit: 7 characters are refused and 8 accepted,
    // with 200 showing that length alone does not disable the button. The last two rows pair a
    // good password with a bad address, so the address must be what blocks them.
    it.each([
      ['a valid address and 8 characters', 'ana@veltrano.es', '12345678', true],
      ['a long password (no upper bound)', 'ana@veltrano.es', 'x'.repeat(200), true],
      ['7 characters', 'ana@veltrano.es', '1234567', false],
      ['6 characters, which the identity service would take', 'ana@veltrano.es', '123456', false],
      ['an address without a domain suffix', 'ana@veltrano', '12345678', false],
      ['an empty address', '', '12345678', false],
    ])('with %s is enabled: %s', async (_case, email, password, enabled) => {
      const { fill, submitButton } = await renderSignIn();
      await fill(email, password);
      expect(isDisabled(submitButton())).toBe(!enabled);
    });
  });

  it('signs in with the values exactly as typed and does not navigate by itself', async () => {
    const { fixture, auth, fill, submitButton, navigation } = await renderSignIn();
    // Mixed case, a plus sign and outer spaces are chosen because trimming or lower-casing either
    // value would change it. The password counts 11 characters with its spaces.
    await fill('Ana.Perez+gasoil@Veltrano.ES', ' Secreto 8 ');

    submitButton()?.click();
    await settle(fixture);

    expect(auth.callsOf('signInWithEmailAndPassword')).toEqual([
      [{ email: 'Ana.Perez+gasoil@Veltrano.ES', password: ' Secreto 8 ' }],
    ]);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(navigation.root).not.toHaveBeenCalled();
  });

  it('a double tap, or a tap then the enter key, signs in once', async () => {
    const { fixture, host, auth, fill, submitButton } = await renderSignIn();
    await fill('ana@veltrano.es', 'Secreto 8');

    // The first click sets sending before submit() reaches its await, so the form event and the
    // second click, fired without settling in between, both return early. After settling, the
    // finally block has cleared sending and the button is enabled again.
    submitButton()?.click();
    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    submitButton()?.click();
    await settle(fixture);

    expect(auth.callsOf('signInWithEmailAndPassword')).toHaveLength(1);
    expect(isDisabled(submitButton())).toBe(false);
  });

  it('the password shows on request and hides again; an invalid field says why', async () => {
    const { fixture, host, fill } = await renderSignIn();
    await fill('ana@', '1234567');
    const password = fieldByLabel(host, 'Contraseña');
    const toggle = host.querySelector<HTMLButtonElement>('.password-toggle');
    expect(password.type).toBe('password');
    toggle?.click();
    fixture.detectChanges();
    // The label stays "Mostrar contraseña" in both states; aria-pressed is what tells whether the
    // password is showing.
    expect([password.type, toggle?.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
    expect(toggle?.getAttribute('aria-label')).toBe('Mostrar contraseña');
    toggle?.click();
    fixture.detectChanges();
    expect(password.type).toBe('password');
    expect(fieldByLabel(host, 'Correo electrónico').errorText).toBe(
      'Introduce un correo electrónico válido',
    );
    expect(password.errorText).toBe('Usa al menos 8 caracteres');
  });

  it("ignores the keyboard's submit while the form is invalid", async () => {
    const { fixture, host, auth, fill } = await renderSignIn();
    await fill('ana@veltrano.es', '1234567');

    // The event bypasses the disabled button, so the check on form.invalid inside submit() is what
    // stops the 7-character password.
    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);

    expect(auth.callsOf('signInWithEmailAndPassword')).toEqual([]);
  });

  it.each([
    ['¿Has olvidado la contraseña?', '/sign-in/forgotten-password'],
    ['Únete ahora', '/sign-up'],
  ])('the link "%s" opens %s', async (text, path) => {
    const { fixture, host } = await renderSignIn();
    const router = TestBed.inject(Router);
    // Navigation is stubbed to succeed, so the click is recorded without opening the target route.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);

    const link = linkByText(host, text);
    expect(link?.getAttribute('href')).toBe(path);
    link?.click();
    await settle(fixture);

    // The page imports both Angular's and Ionic's router link directives, and one tap must still
    // navigate once.
    expect(navigate).toHaveBeenCalledTimes(1);
    // The router link passes a UrlTree, not a string, so it is serialised before comparing.
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe(path);
  });
});
