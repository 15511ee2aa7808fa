import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { earlierStepsPassed, wizardChildPath } from '@app/shared/wizard/wizard-guard';
import { AppPaths } from '@app/shared/app-paths';
import { ENTER_CARD_STEPS, EnterCardDraft, EnterCardStep } from './enter-card-steps';

const pages: Record<EnterCardStep, () => Promise<Type<unknown>>> = {
  cardNumber: () => import('./card-number/card-number.page').then((m) => m.CardNumberPage),
  personType: () => import('./person-type/person-type.page').then((m) => m.PersonTypePage),
  documentNumber: () =>
    import('./document-number/document-number.page').then((m) => m.DocumentNumberPage),
  name: () => import('./name/enter-card-name.page').then((m) => m.EnterCardNamePage),
  phoneNumber: () => import('./phone-number/phone-number.page').then((m) => m.PhoneNumberPage),
  address: () => import('./address/address.page').then((m) => m.AddressPage),
  cardPickUp: () => import('./card-pick-up/card-pick-up.page').then((m) => m.CardPickUpPage),
};

/**
 * The wizard's routes, one per row of its order, under the wizard's own address (the route table
 * lets only a signed-in user in).
 */
export const enterCardRoutes: Routes = ENTER_CARD_STEPS.map(({ step, path }) => ({
  ...wizardChildPath(AppPaths.enterCard, path),
  canActivate: [earlierStepsPassed(EnterCardDraft)],
  loadComponent: pages[step],
}));
