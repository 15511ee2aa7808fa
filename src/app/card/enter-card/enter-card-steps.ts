import { Injectable } from '@angular/core';
import { User } from '@app/core/graphql/models';
import { accountOf, addressOf } from '@app/identity/user-readers';
import { AppPaths } from '@app/shared/app-paths';
import { WizardDraft } from '@app/shared/wizard/wizard-draft';
import { WizardPage, fieldStepPage, ownPage } from '@app/shared/wizard/wizard-routes';
import type { StepFrame } from '@app/shared/wizard/wizard-step.component';

/** Everything the customer answers across the wizard, as typed. */
export interface EnterCardAnswers {
  cardNumber: string;
  /** "3" a company, "1" a private person. */
  personType: string;
  documentNumber: string;
  name: string;
  phoneNumber: string;
  address: string;
  city: string;
  postalCode: string;
}

/**
 * The wizard's order: each step leads to the row under it. The routes are made from this table
 * and the steps go forward through it, so a new step is one row here (and its page, or for one
 * text field its data).
 */
export const ENTER_CARD_STEPS = [
  {
    step: 'cardNumber',
    path: AppPaths.enterCard,
    page: fieldStepPage(() => import('./card-number/card-number.step')),
  },
  {
    step: 'personType',
    path: `${AppPaths.enterCard}/person-type`,
    page: ownPage(() => import('./person-type/person-type.page').then((m) => m.PersonTypePage)),
  },
  {
    step: 'documentNumber',
    path: `${AppPaths.enterCard}/document-number`,
    page: ownPage(() =>
      import('./document-number/document-number.page').then((m) => m.DocumentNumberPage),
    ),
  },
  {
    step: 'name',
    path: `${AppPaths.enterCard}/name`,
    page: fieldStepPage(() => import('./name/enter-card-name.step')),
  },
  {
    step: 'phoneNumber',
    path: `${AppPaths.enterCard}/phone-number`,
    page: fieldStepPage(() => import('./phone-number/phone-number.step')),
  },
  {
    step: 'address',
    path: `${AppPaths.enterCard}/address`,
    page: ownPage(() => import('./address/address.page').then((m) => m.AddressPage)),
  },
  {
    step: 'cardPickUp',
    path: `${AppPaths.enterCard}/card-pick-up`,
    page: ownPage(() => import('./card-pick-up/card-pick-up.page').then((m) => m.CardPickUpPage)),
  },
] as const satisfies readonly WizardPage<string>[];

/** A step's name: a row of the order above. */
export type EnterCardStep = (typeof ENTER_CARD_STEPS)[number]['step'];

export const EnterCardPaths = Object.fromEntries(
  ENTER_CARD_STEPS.map(({ step, path }) => [step, path]),
) as Record<EnterCardStep, string>;

/** The frame of an enter-card step: the wizard's title over the step's question. */
export function enterCardFrame(question: string, backHref: string = AppPaths.home): StepFrame {
  return { title: 'ADD_CARD.title', question, backHref };
}

/** The first values of a new run: what the account already holds. */
export function answersFromAccount(user: User | undefined): Partial<EnterCardAnswers> {
  const account = accountOf(user);
  const address = addressOf(user);
  return {
    cardNumber: '',
    // An absent or zero type leaves the choice open.
    personType: account.idType ? String(account.idType) : undefined,
    documentNumber: '',
    name: account.name ?? '',
    phoneNumber: address.contactPhone ?? '',
    address: address.address ?? '',
    city: address.city ?? '',
    postalCode: address.postalCode ?? '',
  };
}

/**
 * What the customer typed in the current run of the wizard. Apart from the wizard's service so
 * the routes can guard the steps without loading it.
 */
@Injectable({ providedIn: 'root' })
export class EnterCardDraft {
  readonly draft = new WizardDraft<EnterCardAnswers, EnterCardStep>(ENTER_CARD_STEPS);
}
