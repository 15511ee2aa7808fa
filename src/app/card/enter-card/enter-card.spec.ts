/*
 * Checks the first six enter-card steps as rendered screens: what they show from the draft, when
 * Continue is enabled, what ends up in the draft and which path comes next. renderStep does the
 * shared setup: it fills an EnterCardDraft from a user's account, hands that same object to the
 * injector and renders the step, so a test can read the answers back from it. A test that renders
 * twice passes in its own draft and calls leave between the two renders.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { User } from '@app/core/graphql/models';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import {
  buttonByText,
  fieldByLabel,
  isDisabled,
  renderFieldStep,
  renderScreen,
  settle,
  typeInto,
} from '@testing/screen-harness';
import { AddressPage } from './address/address.page';
import { step as cardNumberStep } from './card-number/card-number.step';
import { EnterCardAnswers, EnterCardDraft, answersFromAccount } from './enter-card-steps';
import { DocumentNumberPage } from './document-number/document-number.page';
import { step as nameStep } from './name/enter-card-name.step';
import { PersonTypePage } from './person-type/person-type.page';
import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { step as phoneNumberStep } from './phone-number/phone-number.step';

/**
 * A company account with every value the wizard pre-fills. Its name, phone and postal code also
 * satisfy the steps' validators, so Continue is enabled without typing.
 */
const FULL_USER: User = {
  email: 'ana@example.com',
  account: {
    idType: 3,
    name: 'Gasóleos Pérez, S.L.',
    address: {
      address: 'Calle Mayor 1',
      city: 'Valencia',
      postalCode: '46001',
      contactPhone: '600111222',
    },
  },
};

/**
 * A step as the wizard reaches it: the run started from `user`'s account, then `answers`. A step
 * of one text field is given by its data and drawn by the shared screen.
 */
async function renderStep(
  step: Type<unknown> | FieldStepMaker,
  user?: User,
  answers: Partial<EnterCardAnswers> = {},
  wizard = new EnterCardDraft(),
) {
  // The fake holds the same user the draft is filled from, because step 1 starts its run from the
  // user service and not from the draft.
  const users = new UserServiceFake();
  users.setUser(user);
  // A draft that already has values is left alone, which lets a test carry one run over two
  // renders or prepare an earlier run itself.
  if (Object.keys(wizard.draft.values()).length === 0) {
    wizard.draft.start(answersFromAccount(user));
    // Patched after the start, so a test's answers win over the account's; with no user,
    // personType '1' replaces the undefined that start put there.
    wizard.draft.patch(answers);
  }
  // The page and EnterCardWizard both take their draft from EnterCardDraft, so supplying this
  // instance makes them write to the object the test reads.
  const providers = [provideUserServiceFake(users), { provide: EnterCardDraft, useValue: wizard }];
  // reflectComponentType returns null for anything that is not a component, which sends a step
  // given as data to renderFieldStep.
  const screen = reflectComponentType(step as Type<unknown>)
    ? await renderScreen(step as Type<unknown>, providers)
    : await renderFieldStep(step as FieldStepMaker, providers);
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  const field = (label: string) => fieldByLabel(screen.host, label);
  const type = (label: string, text: string) => typeInto(screen.fixture, field(label), text);
  // Dispatched on the form itself, so a disabled Continue button does not stop it and an invalid
  // value has to be held back by the step.
  const submitWithEnter = async () => {
    screen.host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(screen.fixture);
  };
  return {
    ...screen,
    continueButton,
    field,
    type,
    submitWithEnter,
    draft: wizard.draft,
    // Destroys the screen and its injector so that TestBed can be configured again. The draft was
    // created outside the injector and keeps its values.
    leave: () => TestBed.resetTestingModule(),
  };
}

describe('enter-card wizard', () => {
  describe('step 1, card number', () => {
    it.each([
      ['', false],
      ['00a4567', false],
      ['0004567', true],
    ])('%j: Continue enabled %s; the enter key follows the same rule', async (value, valid) => {
      // No user is given, so the card number starts empty and the typed value alone decides.
      const step = await renderStep(cardNumberStep);
      await step.type('Número de tarjeta', value);
      expect(isDisabled(step.continueButton())).toBe(!valid);
      await step.submitWithEnter();
      // Continue is not clicked in this test, so the single call for '0004567' comes from the
      // submit.
      expect(step.navigation.forward).toHaveBeenCalledTimes(valid ? 1 : 0);
    });

    it('takes at most 20 characters and stores the number as typed', async () => {
      const step = await renderStep(cardNumberStep);
      expect(step.field('Número de tarjeta').maxlength).toBe(20);
      await step.type('Número de tarjeta', '0004567');
      step.continueButton()?.click();
      await settle(step.fixture);
      // Kept as a string: read as a number, '0004567' would lose its leading zeros and become
      // 4567.
      expect(step.draft.values().cardNumber).toBe('0004567');
      expect(step.navigation.forward).toHaveBeenCalledWith('/enter-card/person-type');
    });
  });

  describe('step 2, person type', () => {
    const select = (host: HTMLElement) => host.querySelector('ion-select') as HTMLIonSelectElement;

    it('offers Empresa then Particular in a sheet with a cancel button', async () => {
      const step = await renderStep(PersonTypePage, { account: {} });
      const options = Array.from(step.host.querySelectorAll('ion-select-option'));
      // Array equality also checks the order, company before person, as in PERSON_TYPES.
      expect(options.map((o) => [o.textContent?.trim(), o.value])).toEqual([
        ['Empresa', '3'],
        ['Particular', '1'],
      ]);
      expect(select(step.host).interface).toBe('action-sheet');
      expect(select(step.host).cancelText).toBe('Cancelar');
    });

    // Type 0 and a missing account both leave personType undefined in answersFromAccount, so both
    // rows expect no selection.
    it.each<[string, User | undefined, string | null]>([
      ['company account', FULL_USER, '3'],
      ['account of type 0', { account: { idType: 0 } }, null],
      ['no account', {}, null],
    ])('%s: pre-selects %s without moving on', async (_label, user, value) => {
      const step = await renderStep(PersonTypePage, user);
      // Folds undefined and null into one, since either means that nothing is selected.
      expect(select(step.host).value ?? null).toBe(value);
      expect(isDisabled(step.continueButton())).toBe(value === null);
      // A pre-selected type enables Continue but must not navigate, or a company account would
      // skip this screen without seeing it.
      expect(step.navigation.forward).not.toHaveBeenCalled();
    });

    it("the user's pick moves straight on", async () => {
      const step = await renderStep(PersonTypePage, FULL_USER);
      // The account pre-selects '3', so finding '1' in the draft afterwards proves that the value
      // came from this event.
      select(step.host).dispatchEvent(
        new CustomEvent('ionChange', { bubbles: true, detail: { value: '1' } }),
      );
      await settle(step.fixture);
      expect(step.draft.values().personType).toBe('1');
      expect(step.navigation.forward).toHaveBeenCalledWith('/enter-card/document-number');
    });
  });

  describe('step 3, tax identifier', () => {
    it.each([
      ['1', 'DNI / NIE'],
      ['3', 'CIF'],
    ])('person type %s asks for a %s', async (personType, label) => {
      const step = await renderStep(DocumentNumberPage, undefined, { personType });
      expect(step.field(label)).toBeTruthy();
      expect(step.host.querySelector('app-terms-notice')).not.toBeNull();
    });

    it('keeps the placeholder chosen when the screen was made', async () => {
      const step = await renderStep(DocumentNumberPage, undefined, { personType: '1' });
      // The page reads personType once, in a field initializer, so a later change to the draft
      // leaves the label and the validator as they were.
      step.draft.patch({ personType: '3' });
      step.fixture.detectChanges();
      expect(step.field('DNI / NIE')).toBeTruthy();
    });

    it('without a previous screen, back leads to the first step', async () => {
      const step = await renderStep(DocumentNumberPage, undefined, { personType: '1' });
      // The page passes the path of the cardNumber row as backHref; without it enterCardFrame
      // would fall back to home. An ion-back-button uses defaultHref when there is no history to
      // go back to.
      expect(step.host.querySelector('ion-back-button')?.defaultHref).toBe('/enter-card');
    });

    // The identifier is checked where it is typed, with the reason under the field.
    it.each<[string, string, string, string]>([
      ['1', 'DNI / NIE', '12345678A', 'La letra no corresponde al número'],
      [
        '1',
        'DNI / NIE',
        '1234567',
        'Escribe 8 cifras y una letra, o X, Y o Z, 7 cifras y una letra',
      ],
      ['1', 'DNI / NIE', '  ', 'Escribe 8 cifras y una letra, o X, Y o Z, 7 cifras y una letra'],
      [
        '1',
        'DNI / NIE',
        'B12345674',
        'Escribe 8 cifras y una letra, o X, Y o Z, 7 cifras y una letra',
      ],
      ['3', 'CIF', 'B12345675', 'El carácter de control no corresponde al CIF'],
      ['3', 'CIF', '12345678Z', 'Escribe una letra, 7 cifras y un carácter de control'],
    ])('type %s, %s %j: refused with %j', async (personType, label, value, reason) => {
      // Each type also gets the other's identifier: 'B12345674' passes as a CIF below but is
      // refused as a DNI, and '12345678Z' is a well-formed DNI refused as a CIF. In '12345678A'
      // the shape is right but the letter is not: 12345678 modulo 23 is 14, which stands for Z.
      const step = await renderStep(DocumentNumberPage, undefined, { personType });
      await step.type(label, value);
      expect(isDisabled(step.continueButton())).toBe(true);
      // For a company the texts come from the page's CIF_ERRORS; for a person the page supplies
      // none of its own.
      expect(step.field(label).errorText).toBe(reason);
      await step.submitWithEnter();
      expect(step.navigation.forward).not.toHaveBeenCalled();
    });

    // The lower-case NIE is accepted and stays lower-case in the draft. Its X counts as 0, and
    // 1234567 modulo 23 is 19, the letter L. For the CIF the digit sum is 26, so the control digit
    // is 10 - 6 = 4.
    it.each([
      ['1', 'DNI / NIE', 'x1234567l'],
      ['3', 'CIF', 'B12345674'],
    ])('type %s, %s %j: passed on as typed', async (personType, label, value) => {
      const step = await renderStep(DocumentNumberPage, undefined, { personType });
      await step.type(label, value);
      step.continueButton()?.click();
      await settle(step.fixture);
      expect(step.draft.values().documentNumber).toBe(value);
      expect(step.navigation.forward).toHaveBeenCalledWith('/enter-card/name');
    });
  });

  describe('steps 4 and 5, pre-filled from the account', () => {
    it.each<[string, FieldStepMaker, string, string, string, string]>([
      [
        'name',
        nameStep,
        'Nombre / Razón social',
        'Gasóleos Pérez, S.L.',
        'name',
        '/enter-card/phone-number',
      ],
      ['phone', phoneNumberStep, 'Número móvil', '600111222', 'phoneNumber', '/enter-card/address'],
    ])(
      '%s: starts with the account value and passes it on',
      async (_l, page, label, value, key, next) => {
        // Nothing is typed here: the account value has to pass the step's own validators, or the
        // click on Continue would not navigate.
        const step = await renderStep(page, FULL_USER);
        expect(step.field(label).value).toBe(value);
        step.continueButton()?.click();
        await settle(step.fixture);
        expect(step.draft.values()[key as keyof EnterCardAnswers]).toBe(value);
        expect(step.navigation.forward).toHaveBeenCalledWith(next);
      },
    );

    // With no account, answersFromAccount gives empty strings rather than undefined, so the field
    // shows '' and the empty value keeps Continue disabled.
    it.each<[string, FieldStepMaker, string]>([
      ['name', nameStep, 'Nombre / Razón social'],
      ['phone', phoneNumberStep, 'Número móvil'],
    ])('%s: a user without an account starts empty, Continue disabled', async (_l, page, label) => {
      const step = await renderStep(page, {});
      expect(step.field(label).value).toBe('');
      expect(isDisabled(step.continueButton())).toBe(true);
    });
  });

  // The first number has nine digits but starts with 9, so it is not a mobile. The second shows
  // that the +34 prefix and blanks are accepted.
  it.each([
    ['912345678', false],
    ['+34 612 345 678', true],
  ])('step 5, phone %j: Continue enabled %s', async (phone, valid) => {
    const step = await renderStep(phoneNumberStep, FULL_USER);
    await step.type('Número móvil', phone);
    expect(isDisabled(step.continueButton())).toBe(!valid);
    expect(step.field('Número móvil').errorText).toBe(
      valid ? '' : 'Introduce un móvil de 9 cifras que empiece por 6 o 7',
    );
  });

  it('a value typed then left by going back is there when the step opens again', async () => {
    const wizard = new EnterCardDraft();
    const first = await renderStep(phoneNumberStep, FULL_USER, {}, wizard);
    // Continue is not pressed, so the typed value has to reach the draft without the step being
    // passed.
    await first.type('Número móvil', '699888777');
    first.leave();
    // The draft is no longer empty, so renderStep does not start it again; a restart would bring
    // back 600111222 from the account.
    const again = await renderStep(phoneNumberStep, FULL_USER, {}, wizard);
    expect(again.field('Número móvil').value).toBe('699888777');
  });

  it('step 1 starts a new run from the account, forgetting an earlier one', async () => {
    const wizard = new EnterCardDraft();
    wizard.draft.start({ phoneNumber: '699888777', cardNumber: '111' });
    // Marks step 1 as answered in the old run, so the check at the end shows that a new run drops
    // progress as well as values.
    wizard.draft.pass('cardNumber', {});
    // renderStep skips its own start because the draft has values, so the reset seen below is done
    // by the step itself.
    await renderStep(cardNumberStep, FULL_USER, {}, wizard);
    expect(wizard.draft.values()).toMatchObject({ cardNumber: '', phoneNumber: '600111222' });
    expect(wizard.draft.isReadyFor('personType')).toBe(false);
  });

  describe('step 6, address', () => {
    it('starts with the account address and passes all three on', async () => {
      const step = await renderStep(AddressPage, FULL_USER);
      step.continueButton()?.click();
      await settle(step.fixture);
      // This step asks for three answers on one screen and records them together under the single
      // step 'address'.
      expect(step.draft.values()).toMatchObject({
        address: 'Calle Mayor 1',
        city: 'Valencia',
        postalCode: '46001',
      });
      expect(step.navigation.forward).toHaveBeenCalledWith('/enter-card/card-pick-up');
    });

    // The account exists but has no address, so the three fields fall back to empty strings.
    it('a user without an address starts empty', async () => {
      const step = await renderStep(AddressPage, { account: { name: 'Ana' } });
      for (const label of ['Calle y número', 'Ciudad', 'Código postal']) {
        expect(step.field(label).value).toBe('');
      }
      expect(isDisabled(step.continueButton())).toBe(true);
    });

    it.each([
      ['4600', false],
      ['460011', false],
      ['46001', true],
    ])('postal code %j: Continue enabled %s', async (postalCode, valid) => {
      // Street and city come filled from the account, which leaves the postal code as the one
      // field that can block Continue: four and six digits fail, five pass.
      const step = await renderStep(AddressPage, FULL_USER);
      await step.type('Código postal', postalCode);
      expect(isDisabled(step.continueButton())).toBe(!valid);
      await step.submitWithEnter();
      expect(step.navigation.forward).toHaveBeenCalledTimes(valid ? 1 : 0);
    });
  });
});
