import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { AppPaths } from '@app/shared/app-paths';
import { earlierStepsPassed, wizardChildPath } from '@app/shared/wizard/wizard-guard';
import { SIGN_UP_STEPS, SignUpDraft, SignUpStep } from './sign-up-steps';

const pages: Record<SignUpStep, () => Promise<Type<unknown>>> = {
  email: () => import('./email/email.page').then((m) => m.EmailPage),
  password: () => import('./password/password.page').then((m) => m.PasswordPage),
  name: () => import('./name/name.page').then((m) => m.NamePage),
  birthdate: () => import('./birthdate/birthdate.page').then((m) => m.BirthdatePage),
};

/**
 * One route per row of the wizard's order, then the thank-you screen that ends it; the route
 * table loads them under the wizard's own address, so each path here is the rest after it.
 */
export const signUpRoutes: Routes = [
  ...SIGN_UP_STEPS.map(({ step, path }) => ({
    ...wizardChildPath(AppPaths.signUp, path),
    canActivate: [earlierStepsPassed(SignUpDraft)],
    loadComponent: pages[step],
  })),
  {
    ...wizardChildPath(AppPaths.signUp, AppPaths.signUpThankYou),
    loadComponent: () => import('./thank-you/thank-you.page').then((m) => m.ThankYouPage),
  },
];
