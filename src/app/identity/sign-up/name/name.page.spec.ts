import { TestBed } from '@angular/core/testing';
import { SignUpDraft } from '../sign-up-steps';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  renderScreen,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { NamePage } from './name.page';

async function renderNameStep() {
  const screen = await renderScreen(NamePage);
  const field = () => fieldByLabel(screen.host, 'Nombre / Razón social');
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  return { ...screen, field, continueButton, draft: TestBed.inject(SignUpDraft).draft };
}

describe('NamePage', () => {
  it('asks for the name and shows the terms notice under the field', async () => {
    const { host } = await renderNameStep();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Nombre y apellido o razón social');
    expect(host.querySelector('form + app-terms-notice')?.textContent).toContain(
      'Condiciones de uso',
    );
  });

  it.each([
    ['', false],
    ['   ', true],
    ['Gasóleos Pérez, S.L.', true],
  ])('with %j "Continuar" is enabled: %s', async (name, enabled) => {
    const { fixture, field, continueButton } = await renderNameStep();
    await typeInto(fixture, field(), name);
    expect(isDisabled(continueButton())).toBe(!enabled);
  });

  it('stores the name untrimmed and goes forward to the birth-date step', async () => {
    const { fixture, field, continueButton, draft, navigation } = await renderNameStep();
    await typeInto(fixture, field(), '  Ana Pérez ');

    continueButton()?.click();
    await settle(fixture);

    expect(draft.values().name).toBe('  Ana Pérez ');
    expect(navigation.forward).toHaveBeenCalledWith('/sign-up/birthdate');
  });
});
