import { Routes } from '@angular/router';
import { AppPaths } from '@app/shared/app-paths';
import { wizardRoutes } from '@app/shared/wizard/wizard-routes';
import { SIGN_UP_STEPS, SignUpDraft } from './sign-up-steps';

/** One route per row of the wizard's order, then the thank-you screen that ends it. */
export const signUpRoutes: Routes = [
  ...wizardRoutes(SIGN_UP_STEPS, SignUpDraft),
  {
    path: AppPaths.signUpThankYou.slice(1),
    loadComponent: () => import('./thank-you/thank-you.page').then((m) => m.ThankYouPage),
  },
];
