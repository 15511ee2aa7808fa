import { Routes } from '@angular/router';
import { sessionHome, signedInOnly } from './shell/session-redirect';
import { AppPaths } from '@app/shared/app-paths';
import { enterCardRoutes } from './card/enter-card/enter-card.routes';
import { signUpRoutes } from './identity/sign-up/sign-up.routes';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: sessionHome },
  {
    path: 'welcome',
    loadComponent: () => import('./identity/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  {
    path: 'sign-in',
    loadComponent: () => import('./identity/sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'sign-in/forgotten-password',
    loadComponent: () =>
      import('./identity/forgotten-password/forgotten-password.page').then(
        (m) => m.ForgottenPasswordPage,
      ),
  },
  {
    path: 'privacy-policy',
    loadComponent: () =>
      import('./identity/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  ...signUpRoutes,
  ...enterCardRoutes.map((route) => ({ ...route, canMatch: [signedInOnly] })),
  // An older address of the wizard's first step; it still leads there.
  { path: 'partner/card-number', redirectTo: AppPaths.enterCard },
  {
    path: 'app',
    canMatch: [signedInOnly],
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: '**', redirectTo: sessionHome },
];
