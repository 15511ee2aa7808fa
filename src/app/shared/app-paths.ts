/**
 * The addresses screens navigate to, written once. The route table in `app.routes.ts` and the
 * tab stacks are the other half of each fact; the path-table test keeps them in step.
 */
export const AppPaths = {
  tabs: '/app/tabs/',
  home: '/app/tabs/home',
  /** The card alone, full screen, for the till: also the launcher shortcut's and a link's target. */
  homeCard: '/app/tabs/home/card',
  offers: '/app/tabs/offers',
  fuelStations: '/app/tabs/fuel-stations',
  invoices: '/app/tabs/invoices',
  profile: '/app/tabs/profile',
  profileEdit: '/app/tabs/profile/edit',
  welcome: '/welcome',
  signIn: '/sign-in',
  forgottenPassword: '/sign-in/forgotten-password',
  privacyPolicy: '/privacy-policy',
  signUp: '/sign-up',
  signUpPassword: '/sign-up/password',
  signUpName: '/sign-up/name',
  signUpBirthdate: '/sign-up/birthdate',
  signUpThankYou: '/sign-up/thank-you',
  enterCard: '/enter-card',
} as const;
