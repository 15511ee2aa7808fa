import { Routes } from '@angular/router';
import { AppPaths } from '@app/shared/app-paths';
import { wizardChildPath } from '@app/shared/wizard/wizard-guard';
import { wizardRoutes } from '@app/shared/wizard/wizard-routes';
import { SIGN_UP_STEPS, SignUpDraft } from './sign-up-steps';

/**
 * One route per row of the wizard's order, then the thank-you screen that ends it; the route
 * table loads them under the wizard's own address, so each path here is the rest after it.
 */
export const signUpRoutes: Routes = [
  ...wizardRoutes(AppPaths.signUp, SIGN_UP_STEPS, SignUpDraft),
  {
    ...wizardChildPath(AppPaths.signUp, AppPaths.signUpThankYou),
    loadComponent: () => import('./thank-you/thank-you.page').then((m) => m.ThankYouPage),
  },
];
