/*
 * Renders the password step from its maker function, without a page class of its own, and uses it
 * as a customer would: typing, pressing the toggle, continuing. The answers are read back from the
 * root SignUpDraft, which the step fills when it is passed, and the address of the next step is
 * read from the navigation double.
 */
import { TestBed } from '@angular/core/testing';
import { SignUpDraft } from '../sign-up-steps';
import { formControls, isDisabled, renderFieldStep } from '@testing/screen-harness';
import { step } from './password.step';

async function renderPasswordStep() {
  const screen = await renderFieldStep(step);
  // A function, not a stored element, so each check looks up the button as it is at that moment.
  const toggle = () => screen.host.querySelector<HTMLButtonElement>('ion-input .password-toggle');
  const draft = TestBed.inject(SignUpDraft).draft;
  return { ...screen, ...formControls(screen, 'Usa al menos 8 caracteres'), toggle, draft };
}

describe('the password step', () => {
  it('asks to create a password in a masked field', async () => {
    const { host, field } = await renderPasswordStep();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Crea una contraseña');
    expect(field().type).toBe('password');
  });

  // The limit lies between 7 and 8 characters. Eight spaces pass, so nothing is trimmed before
  // counting, and 129 characters pass, so there is no upper limit at 128.
  it.each([
    ['', false],
    ['1234567', false],
    ['12345678', true],
    ['        ', true],
    ['x'.repeat(129), true],
  ])('with %j "Continuar" is enabled: %s', async (password, enabled) => {
    const { continueButton, type } = await renderPasswordStep();
    await type(password);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('shows and hides the password with the toggle at the end of the field', async () => {
    const { fixture, field, toggle } = await renderPasswordStep();
    expect(toggle()?.getAttribute('slot')).toBe('end');
    expect(toggle()?.getAttribute('aria-label')).toBe('Mostrar contraseña');
    expect(toggle()?.getAttribute('aria-pressed')).toBe('false');

    toggle()?.click();
    // The click changes state only; the new field type and aria-pressed value can be read once the
    // view has been rendered again.
    await fixture.whenStable();
    expect(field().type).toBe('text');
    expect(toggle()?.getAttribute('aria-pressed')).toBe('true');

    toggle()?.click();
    await fixture.whenStable();
    expect(field().type).toBe('password');
  });

  it('stores the password as typed and goes forward to the name step', async () => {
    const { navigation, type, tapContinue, draft } = await renderPasswordStep();
    // An earlier answer is put in first, so the email check below shows that passing this step
    // adds to the draft and does not replace it.
    draft.patch({ email: 'ana@veltrano.es' });
    await type(' Clave 2024 ');

    await tapContinue();

    expect(draft.values().password).toBe(' Clave 2024 ');
    expect(draft.values().email).toBe('ana@veltrano.es');
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/name');
  });

  it('replaces the stored password when the step is passed again', async () => {
    const { continueButton, type, tapContinue, draft } = await renderPasswordStep();
    await type('primera-clave');
    // The first pass stores "primera-clave"; the second has to overwrite it, as happens when a
    // customer comes back and chooses another password.
    continueButton()?.click();
    await type('segunda-clave');
    await tapContinue();

    expect(draft.values().password).toBe('segunda-clave');
  });

  it("ignores the keyboard's submit with 7 characters", async () => {
    const { navigation, type, submitWithEnter, draft } = await renderPasswordStep();
    await type('1234567');

    await submitWithEnter();

    expect(draft.isReadyFor('name')).toBe(false);
    expect(navigation.forward).not.toHaveBeenCalled();
  });
});
