/*
 * Checks the password recovery screen through its rendered controls, with recording fakes in place
 * of the auth service and navigation. A test types an address, taps "Continuar" and reads the
 * recorded sendPasswordResetEmail call: the first argument carries the address, the second is the
 * callback behind the notice's button. Calling that function by hand plays the tap on "Ok". The
 * nested group covers what happens to the notice and its callback once the screen or the session
 * has moved on.
 */
import { FakeOverlay } from '@testing/ui.service.fake';
import { formControls, isDisabled, renderScreen, settle } from '@testing/screen-harness';
import { ForgottenPasswordPage } from './forgotten-password.page';

/**
 * Merges the controls found under the "Correo electrónico" label into the rendered screen, so a
 * test takes field, button, fakes and fixture from one object.
 */
async function renderRecovery() {
  const screen = await renderScreen(ForgottenPasswordPage);
  return { ...screen, ...formControls(screen, 'Correo electrónico') };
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

  // A missing domain suffix and an accented letter keep the button disabled just as an empty field
  // does, while capitals and a plus sign are accepted.
  it.each([
    ['', false],
    ['ana@veltrano', false],
    ['peña@veltrano.es', false],
    ['Ana+recuperar@Veltrano.es', true],
  ])('with %j the "Continuar" button is enabled: %s', async (address, enabled) => {
    const { continueButton, type } = await renderRecovery();
    await type(address);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('asks for the reset e-mail with the address as typed, and waits for "Ok"', async () => {
    const { auth, navigation, type, tapContinue } = await renderRecovery();
    await type('Ana.Perez@veltrano.es');

    await tapContinue();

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
      await screen.type('ana@veltrano.es');
      await screen.tapContinue();
      const notice = screen.auth.passwordResetNotice!;
      // The callback is handed out uncalled, so a test can leave the screen or change the session
      // before running it.
      const onDone = screen.auth.callsOf('sendPasswordResetEmail')[0][1] as () => void;
      return { ...screen, notice, onDone };
    }

    it.each([
      ['left for another screen', (page: ForgottenPasswordPage) => page.ionViewWillLeave()],
      ['closed for good', (page: ForgottenPasswordPage) => page.ngOnDestroy()],
    ])('closes when the screen is %s, and its button then moves nobody', async (_, leave) => {
      const { fixture, navigation, notice, onDone } = await sent();
      expect(notice.presented).toBe(true);

      leave(fixture.componentInstance);
      onDone();

      expect(notice.dismissed).toBe(true);
      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('never takes a signed-in customer to the sign-in screen', async () => {
      const { auth, navigation, onDone } = await sent();
      // The session changes after the mail was requested, because the callback reads
      // isAuthenticated at the moment it runs.
      auth.setState(true);

      onDone();

      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('a notice that arrives after the screen was left is closed at once', async () => {
      const { fixture, auth, continueButton, type } = await renderRecovery();
      let answer!: (notice: FakeOverlay) => void;
      const late = new FakeOverlay();
      // This promise stays open until answer is called, which holds submit() at its await while
      // the screen is left. On resuming it finds left set and dismisses the notice instead of
      // storing it.
      auth.sendPasswordResetEmail = () => new Promise((resolve) => (answer = resolve));
      await type('ana@veltrano.es');
      continueButton()?.click();

      fixture.componentInstance.ionViewWillLeave();
      answer(late);
      await settle(fixture);

      expect(late.dismissed).toBe(true);
    });
  });

  it("ignores the keyboard's submit while the address is invalid", async () => {
    const { auth, type, submitWithEnter } = await renderRecovery();
    await type('ana@veltrano.e');

    // Enter can reach submit() without the button, so the method itself has to refuse the
    // one-letter suffix.
    await submitWithEnter();

    expect(auth.callsOf('sendPasswordResetEmail')).toEqual([]);
  });

  it('falls back to the sign-in screen from its back control', async () => {
    const { host } = await renderRecovery();
    expect(host.querySelector('ion-back-button')?.defaultHref).toBe('/sign-in');
  });
});
