import { TestBed } from '@angular/core/testing';
import { SignUpDraft } from '../sign-up-steps';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  renderFieldStep,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { step } from './password.step';

async function renderPasswordStep() {
  const screen = await renderFieldStep(step);
  const field = () => fieldByLabel(screen.host, 'Usa al menos 8 caracteres');
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  const toggle = () => screen.host.querySelector<HTMLButtonElement>('ion-input .password-toggle');
  return { ...screen, field, continueButton, toggle, draft: TestBed.inject(SignUpDraft).draft };
}

describe('the password step', () => {
  it('asks to create a password in a masked field', async () => {
    const { host, field } = await renderPasswordStep();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Crea una contraseña');
    expect(field().type).toBe('password');
  });

  it.each([
    ['', false],
    ['1234567', false],
    ['12345678', true],
    ['        ', true],
    ['x'.repeat(129), true],
  ])('with %j "Continuar" is enabled: %s', async (password, enabled) => {
    const { fixture, field, continueButton } = await renderPasswordStep();
    await typeInto(fixture, field(), password);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('shows and hides the password with the toggle at the end of the field', async () => {
    const { fixture, field, toggle } = await renderPasswordStep();
    expect(toggle()?.getAttribute('slot')).toBe('end');
    expect(toggle()?.getAttribute('aria-label')).toBe('Mostrar contraseña');
    expect(toggle()?.getAttribute('aria-pressed')).toBe('false');

    toggle()?.click();
    await fixture.whenStable();
    expect(field().type).toBe('text');
    expect(toggle()?.getAttribute('aria-pressed')).toBe('true');

    toggle()?.click();
    await fixture.whenStable();
    expect(field().type).toBe('password');
  });

  it('stores the password as typed and goes forward to the name step', async () => {
    const { fixture, field, continueButton, draft, navigation } = await renderPasswordStep();
    draft.patch({ email: 'ana@veltrano.es' });
    await typeInto(fixture, field(), ' Clave 2024 ');

    continueButton()?.click();
    await settle(fixture);

    expect(draft.values().password).toBe(' Clave 2024 ');
    expect(draft.values().email).toBe('ana@veltrano.es');
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/name');
  });

  it('replaces the stored password when the step is passed again', async () => {
    const { fixture, field, continueButton, draft } = await renderPasswordStep();
    await typeInto(fixture, field(), 'primera-clave');
    continueButton()?.click();
    await typeInto(fixture, field(), 'segunda-clave');
    continueButton()?.click();
    await settle(fixture);

    expect(draft.values().password).toBe('segunda-clave');
  });

  it("ignores the keyboard's submit with 7 characters", async () => {
    const { fixture, host, field, draft, navigation } = await renderPasswordStep();
    await typeInto(fixture, field(), '1234567');

    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);

    expect(draft.isReadyFor('name')).toBe(false);
    expect(navigation.forward).not.toHaveBeenCalled();
  });
});
