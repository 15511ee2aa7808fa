/*
 * Maps each address to a screen or a nested route table, all loaded through dynamic imports. The
 * router tries entries from top to bottom, so the catch-all has to stay last. The empty and
 * unknown addresses both go through `sessionHome`, while `signedInOnly` decides whether the card
 * wizard and the tab frame may match at all.
 */
import { Routes } from '@angular/router';
import { sessionHome, signedInOnly } from './shell/session-redirect';
import { AppPaths } from '@app/shared/app-paths';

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
  // Each wizard's route table is fetched when its address is first opened: no start shows either.
  {
    path: AppPaths.signUp.slice(1),
    loadChildren: () => import('./identity/sign-up/sign-up.routes').then((m) => m.signUpRoutes),
  },
  {
    path: AppPaths.enterCard.slice(1),
    canMatch: [signedInOnly],
    // `slice(1)` above drops the leading slash, which a route path may not have; the `redirectTo`
    // below keeps it and so is absolute.
    loadChildren: () =>
      import('./card/enter-card/enter-card.routes').then((m) => m.enterCardRoutes),
  },
  // An older address of the wizard's first step; it still leads there.
  { path: 'partner/card-number', redirectTo: AppPaths.enterCard },
  {
    path: 'app',
    canMatch: [signedInOnly],
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: '**', redirectTo: sessionHome },
];
