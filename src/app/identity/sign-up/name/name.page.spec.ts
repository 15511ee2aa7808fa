/*
 * Renders the name step through the shared screen harness and checks the text it shows, when
 * "Continuar" can be pressed, and what a press leaves in the sign-up draft and asks of navigation.
 */
import { TestBed } from '@angular/core/testing';
import { SignUpDraft } from '../sign-up-steps';
import { formControls, isDisabled, renderScreen } from '@testing/screen-harness';
import { NamePage } from './name.page';

async function renderNameStep() {
  const screen = await renderScreen(NamePage);
  // SignUpDraft is provided in root, so this is the same draft the page writes to.
  const draft = TestBed.inject(SignUpDraft).draft;
  return { ...screen, ...formControls(screen, 'Nombre / Razón social'), draft };
}

describe('NamePage', () => {
  it('asks for the name and shows the terms notice under the field', async () => {
    const { host } = await renderNameStep();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Nombre y apellido o razón social');
    expect(host.querySelector('form + app-terms-notice')?.textContent).toContain(
      'Condiciones de uso',
    );
  });

  // Three spaces count as an answer because Validators.required looks at the length and does not
  // trim. A validator that trimmed would turn the second row around.
  it.each([
    ['', false],
    ['   ', true],
    ['Gasóleos Pérez, S.L.', true],
  ])('with %j "Continuar" is enabled: %s', async (name, enabled) => {
    const { continueButton, type } = await renderNameStep();
    await type(name);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('stores the name untrimmed and goes forward to the birth-date step', async () => {
    const { navigation, type, tapContinue, draft } = await renderNameStep();
    await type('  Ana Pérez ');

    await tapContinue();

    expect(draft.values().name).toBe('  Ana Pérez ');
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/birthdate');
  });
});
