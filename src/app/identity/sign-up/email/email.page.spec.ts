/*
 * Tests the wizard step that takes the e-mail address and asks the auth service whether it already
 * has an account. A free address is stored in the draft and leads to the password step; a known
 * one raises an alert whose closing leads back to the welcome screen; a failed check leaves the
 * user free to retry. The fake auth service supplies the answer through emailRegisteredAnswer,
 * which has to be set before submitting. Loading indicators, alerts, navigation and the draft are
 * then inspected for the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { SignUpDraft } from '../sign-up-steps';
import { FakeAlert } from '@testing/ui.service.fake';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  renderScreen,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { TOKEN_IN_BODY, errorLogText, failureWithTokenInBody } from '@testing/leaky-failure';
import { EmailPage } from './email.page';

/**
 * Types the address before returning, so a test starts with a filled field; passing an empty
 * string gives the untouched form. The default address mixes a capital and a plus sign, which lets
 * later checks notice any rewriting.
 */
async function renderEmailStep(address = 'Ana+gasoil@veltrano.es') {
  const screen = await renderScreen(EmailPage);
  const field = () => fieldByLabel(screen.host, 'Correo electrónico');
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  await typeInto(screen.fixture, field(), address);
  const submit = async () => {
    continueButton()?.click();
    await settle(screen.fixture);
  };
  return { ...screen, field, continueButton, submit, draft: TestBed.inject(SignUpDraft).draft };
}

describe('EmailPage', () => {
  it('asks for the address under the wizard title', async () => {
    const { host, field } = await renderEmailStep('');
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Crear cuenta');
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('¿Cuál es tu correo electrónico?');
    expect(field().type).toBe('email');
  });

  // An accented local part and a one-letter domain suffix are refused, while an address all in
  // capitals is accepted.
  it.each([
    ['', false],
    ['josé@veltrano.es', false],
    ['ana@veltrano.e', false],
    ['ANA@VELTRANO.ES', true],
  ])('with %j "Continuar" is enabled: %s', async (address, enabled) => {
    const { continueButton } = await renderEmailStep(address);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('with a free address stores it and goes forward to the password step', async () => {
    const { auth, ui, draft, navigation, submit, continueButton } = await renderEmailStep();

    await submit();

    expect(auth.callsOf('isEmailRegistered')).toEqual([['Ana+gasoil@veltrano.es']]);
    expect(draft.values().email).toBe('Ana+gasoil@veltrano.es');
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/password');
    expect(ui.loadings).toHaveLength(1);
    expect(ui.lastLoading?.presented).toBe(true);
    // The fake's two flags are a record of what happened, not the current state: both true means
    // the indicator was shown and then removed.
    expect(ui.lastLoading?.dismissed).toBe(true);
    expect(ui.alerts).toEqual([]);
    expect(isDisabled(continueButton())).toBe(false);
  });

  it('keeps "Continuar" disabled while the check runs and asks only once', async () => {
    const { fixture, host, auth, continueButton, navigation } = await renderEmailStep();
    // Resolving the check by hand keeps it pending across the extra attempts below, so they meet a
    // step that is still busy.
    let answer!: (registered: boolean) => void;
    const check = vi
      .spyOn(auth, 'isEmailRegistered')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));

    continueButton()?.click();
    await settle(fixture);
    expect(isDisabled(continueButton())).toBe(true);
    continueButton()?.click();
    // The submit event does not go through the disabled button, so a request is also held back on
    // the keyboard's path.
    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);

    answer(false);
    await settle(fixture);
    expect(check).toHaveBeenCalledTimes(1);
    expect(navigation.forward).toHaveBeenCalledTimes(1);
  });

  describe('with an address that already has an account', () => {
    async function submitKnownAddress() {
      const screen = await renderEmailStep();
      // The answer is set after rendering but before submitting, in time for the check that the
      // tap starts.
      screen.auth.emailRegisteredAnswer = true;
      await screen.submit();
      return screen;
    }

    it('removes the indicator and tells the user, without going on', async () => {
      const { ui, navigation, draft, continueButton } = await submitKnownAddress();

      expect(ui.lastLoading?.dismissed).toBe(true);
      expect(ui.alerts).toHaveLength(1);
      // The alert is compared by catalogue keys, unlike the headings above, which are read as
      // translated text.
      expect(ui.lastAlert?.message).toBe('SIGN_UP.errors.emailAlreadyInUse');
      expect(ui.lastAlert?.buttons).toEqual([{ text: 'COMMON.accept', role: 'cancel' }]);
      expect(ui.lastAlert?.presented).toBe(true);
      expect(navigation.forward).not.toHaveBeenCalled();
      expect(navigation.back).not.toHaveBeenCalled();
      // The draft must not count the e-mail step as passed, or the password step would open for an
      // address that is already taken.
      expect(draft.isReadyFor('password')).toBe(false);
      // The button remains disabled although the check is over, because the alert is still open.
      expect(isDisabled(continueButton())).toBe(true);
    });

    // The alert can end through its button or through a tap on the backdrop, which brings no data
    // and the role "backdrop". Both have to lead to the welcome screen, or the user would be left
    // on a step whose button stays disabled.
    it.each([
      ['"Aceptar"', (alert: FakeAlert) => alert.clickButton('COMMON.accept')],
      ['a tap beside the alert', (alert: FakeAlert) => alert.dismiss(undefined, 'backdrop')],
    ])('goes back to the welcome screen when closed by %s', async (_how, close) => {
      const { fixture, ui, navigation, continueButton } = await submitKnownAddress();

      await close(ui.lastAlert!);
      await settle(fixture);

      expect(navigation.back).toHaveBeenCalledWith('/welcome');
      expect(navigation.forward).not.toHaveBeenCalled();
      expect(isDisabled(continueButton())).toBe(true);
    });
  });

  it('after a failed check shows nothing and lets the user try again', async () => {
    const { fixture, auth, ui, navigation, draft, submit, continueButton } =
      await renderEmailStep();
    // This failure carries a token in its body, so the test can tell a log entry that names the
    // failed call from one that dumps the whole error.
    auth.emailRegisteredAnswer = failureWithTokenInBody();
    // The spy keeps the expected error out of the test output and records it for the two log
    // checks below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await submit();

    expect(ui.alerts).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(ui.lastLoading?.dismissed).toBe(true);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(draft.isReadyFor('password')).toBe(false);
    expect(isDisabled(continueButton())).toBe(false);
    expect(errorLogText(log)).toContain('isEmailRegistered');
    expect(errorLogText(log)).not.toContain(TOKEN_IN_BODY);

    // The retry runs on the same screen with the address still typed, showing that the failure
    // left nothing blocking behind.
    auth.emailRegisteredAnswer = false;
    await submit();
    await settle(fixture);
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/password');
  });
});
