import { FakeOverlay } from '@testing/ui.service.fake';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  renderScreen,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { ForgottenPasswordPage } from './forgotten-password.page';

async function renderRecovery() {
  const screen = await renderScreen(ForgottenPasswordPage);
  const field = () => fieldByLabel(screen.host, 'Correo electrónico');
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  return { ...screen, field, continueButton };
}

describe('ForgottenPasswordPage', () => {
  it('asks for the address under the title', async () => {
    const { host, field } = await renderRecovery();

    const headings = Array.from(host.querySelectorAll('h1, h2')).map((h) => [
      h.tagName,
      h.textContent?.trim(),
    ]);
    expect(headings).toEqual([
      ['H1', 'Contraseña olvidada'],
      ['H2', 'Introduce tu dirección de correo electrónico'],
    ]);
    expect(field().type).toBe('email');
  });

  it.each([
    ['', false],
    ['ana@veltrano', false],
    ['peña@veltrano.es', false],
    ['Ana+recuperar@Veltrano.es', true],
  ])('with %j the "Continuar" button is enabled: %s', async (address, enabled) => {
    const { fixture, field, continueButton } = await renderRecovery();
    await typeInto(fixture, field(), address);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('asks for the reset e-mail with the address as typed, and waits for "Ok"', async () => {
    const { fixture, auth, field, continueButton, navigation } = await renderRecovery();
    await typeInto(fixture, field(), 'Ana.Perez@veltrano.es');

    continueButton()?.click();
    await settle(fixture);

    const calls = auth.callsOf('sendPasswordResetEmail');
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toEqual({ email: 'Ana.Perez@veltrano.es' });
    // The notice has no time-out: nothing moves until its button runs `onDone`.
    expect(navigation.back).not.toHaveBeenCalled();

    const onDone = calls[0][1] as () => void;
    onDone();
    expect(navigation.back).toHaveBeenCalledWith('/sign-in');
  });

  describe('the notice after sending', () => {
    async function sent() {
      const screen = await renderRecovery();
      await typeInto(screen.fixture, screen.field(), 'ana@veltrano.es');
      screen.continueButton()?.click();
      await settle(screen.fixture);
      const notice = screen.auth.passwordResetNotice!;
      const onDone = screen.auth.callsOf('sendPasswordResetEmail')[0][1] as () => void;
      return { ...screen, notice, onDone };
    }

    it.each([
      ['left for another screen', (page: ForgottenPasswordPage) => page.ionViewWillLeave()],
      ['closed for good', (page: ForgottenPasswordPage) => page.ngOnDestroy()],
    ])('closes when the screen is %s, and its button then moves nobody', async (_, leave) => {
      const { fixture, notice, onDone, navigation } = await sent();
      expect(notice.presented).toBe(true);

      leave(fixture.componentInstance);
      onDone();

      expect(notice.dismissed).toBe(true);
      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('never takes a signed-in customer to the sign-in screen', async () => {
      const { auth, onDone, navigation } = await sent();
      auth.setState(true);

      onDone();

      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('a notice that arrives after the screen was left is closed at once', async () => {
      const { fixture, auth, field, continueButton } = await renderRecovery();
      let answer!: (notice: FakeOverlay) => void;
      const late = new FakeOverlay();
      auth.sendPasswordResetEmail = () => new Promise((resolve) => (answer = resolve));
      await typeInto(fixture, field(), 'ana@veltrano.es');
      continueButton()?.click();

      fixture.componentInstance.ionViewWillLeave();
      answer(late);
      await settle(fixture);

      expect(late.dismissed).toBe(true);
    });
  });

  it("ignores the keyboard's submit while the address is invalid", async () => {
    const { fixture, host, auth, field } = await renderRecovery();
    await typeInto(fixture, field(), 'ana@veltrano.e');

    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);

    expect(auth.callsOf('sendPasswordResetEmail')).toEqual([]);
  });

  it('falls back to the sign-in screen from its back control', async () => {
    const { host } = await renderRecovery();
    expect(host.querySelector('ion-back-button')?.defaultHref).toBe('/sign-in');
  });
});
