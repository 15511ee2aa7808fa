/*
 * Ties top-level addresses to lazily loaded screens or to redirects. The welcome, sign-in, sign-up
 * and privacy addresses open with or without a session, while the card wizard and everything under
 * 'app' must first pass signedInOnly. The empty address and unknown ones go through sessionHome,
 * which leads to '/welcome' without a session and to '/app/tabs/home' with one.
 */
import { Routes } from '@angular/router';
import { sessionHome, signedInOnly } from './shell/session-redirect';
import { AppPaths } from '@app/shared/app-paths';

/**
 * The router takes the first entry that fits, so '**' has to stay last. The empty path needs
 * pathMatch 'full', as an empty prefix fits every address. 'sign-up' can stand before
 * 'sign-up/password', because an entry without children fits only when no segment is left over.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: sessionHome },
  {
    path: 'welcome',
    // The import resolves to the module object, while the router needs the class, so the named
    // export is picked out of it.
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
  {
    path: 'sign-up',
    loadComponent: () => import('./identity/sign-up/email/email.page').then((m) => m.EmailPage),
  },
  {
    path: 'sign-up/password',
    loadComponent: () =>
      import('./identity/sign-up/password/password.page').then((m) => m.PasswordPage),
  },
  {
    path: 'sign-up/name',
    loadComponent: () => import('./identity/sign-up/name/name.page').then((m) => m.NamePage),
  },
  {
    path: 'sign-up/birthdate',
    loadComponent: () =>
      import('./identity/sign-up/birthdate/birthdate.page').then((m) => m.BirthdatePage),
  },
  {
    path: 'sign-up/thank-you',
    loadComponent: () =>
      import('./identity/sign-up/thank-you/thank-you.page').then((m) => m.ThankYouPage),
  },
  {
    path: 'enter-card',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/card-number/card-number.page').then((m) => m.CardNumberPage),
  },
  {
    path: 'enter-card/person-type',
    canMatch: [signedInOnly],
    // The wizard steps are siblings of 'enter-card', not its children. Its guard does not cover
    // them, so a step needs its own canMatch.
    loadComponent: () =>
      import('./card/enter-card/person-type/person-type.page').then((m) => m.PersonTypePage),
  },
  {
    path: 'enter-card/document-number',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/document-number/document-number.page').then(
        (m) => m.DocumentNumberPage,
      ),
  },
  {
    path: 'enter-card/name',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/name/enter-card-name.page').then((m) => m.EnterCardNamePage),
  },
  {
    path: 'enter-card/phone-number',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/phone-number/phone-number.page').then((m) => m.PhoneNumberPage),
  },
  {
    path: 'enter-card/address',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/address/address.page').then((m) => m.AddressPage),
  },
  {
    path: 'enter-card/card-pick-up',
    canMatch: [signedInOnly],
    loadComponent: () =>
      import('./card/enter-card/card-pick-up/card-pick-up.page').then((m) => m.CardPickUpPage),
  },
  // An older address of the wizard's first step; it still leads there.
  { path: 'partner/card-number', redirectTo: AppPaths.enterCard },
  {
    path: 'app',
    canMatch: [signedInOnly],
    // One guard covers the whole tab area. '/app/tabs/offers/42' uses up 'app' here and leaves
    // 'tabs/offers/42' for tabsRoutes to match.
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: '**', redirectTo: sessionHome },
];
