import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { routes } from './app.routes';

/** The component class name of the deepest route that the navigation activated. */
function shownScreen(router: Router): string | undefined {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // Nested routes such as those under 'app' add levels, so the screen sits at the end of the
  // chain. A route without a component gives undefined.
  while (route.firstChild) {
    route = route.firstChild;
  }
  // The test build may prefix class names with underscores.
  return route.component?.name.replace(/^_+/, '');
}

describe('the path table', () => {
  let auth: AuthServiceFake;
  let router: Router;

  // The first signed-in case would otherwise load the whole tab frame's code (each Ionic control
  // from its own entry point) inside its own time limit; loaded once up front, it counts for none.
  beforeAll(async () => {
    await Promise.all([import('./shell/tabs/tabs.routes'), import('./card/home/home.page')]);
  }, 30_000);

  beforeEach(() => {
    auth = new AuthServiceFake();
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), provideAuthServiceFake(auth)],
    });
    router = TestBed.inject(Router);
  });

  async function open(url: string, signedIn: boolean): Promise<{ url: string; screen?: string }> {
    // The session has to be set first, because the guards and redirects depend on it while the
    // address is being matched.
    auth.setState(signedIn);
    await router.navigateByUrl(url);
    return { url: router.url, screen: shownScreen(router) };
  }

  it.each<[string, boolean, string, string]>([
    ['', false, '/welcome', 'WelcomePage'],
    ['', true, '/app/tabs/home', 'HomePage'],
    ['/app', true, '/app/tabs/home', 'HomePage'],
    ['/app/tabs', true, '/app/tabs/home', 'HomePage'],
    ['/no/such/screen', false, '/welcome', 'WelcomePage'],
    ['/no/such/screen', true, '/app/tabs/home', 'HomePage'],
    ['/sign-in', false, '/sign-in', 'SignInPage'],
    // A wizard step opened without the earlier answers leads to the first unanswered step.
    ['/sign-up/birthdate', false, '/sign-up', 'EmailPage'],
    ['/enter-card/card-pick-up', true, '/enter-card', 'FieldStepPage'],
    ['/enter-card/address', true, '/enter-card', 'FieldStepPage'],
    ['/sign-up/thank-you', false, '/sign-up/thank-you', 'ThankYouPage'],
    ['/privacy-policy', true, '/privacy-policy', 'PrivacyPolicyPage'],
    ['/app/tabs/offers/42', true, '/app/tabs/offers/42', 'OfferDetailPage'],
    ['/app/tabs/offers/42/legal-bases', true, '/app/tabs/offers/42/legal-bases', 'LegalBasesPage'],
    ['/app/tabs/offers/profile/edit', true, '/app/tabs/offers/profile/edit', 'ProfileEditPage'],
    ['/app/tabs/profile', true, '/app/tabs/profile', 'ProfilePage'],
    [
      '/app/tabs/home/fav-fuel-stations/7',
      true,
      '/app/tabs/home/fav-fuel-stations/7',
      'FuelStationDetailPage',
    ],
    ['/partner/card-number', true, '/enter-card', 'FieldStepPage'],
    // Signed-in screens without a session lead to the welcome screen.
    ['/app', false, '/welcome', 'WelcomePage'],
    ['/app/tabs/home', false, '/welcome', 'WelcomePage'],
    ['/app/tabs/profile', false, '/welcome', 'WelcomePage'],
    ['/app/tabs/offers/42/legal-bases', false, '/welcome', 'WelcomePage'],
    ['/enter-card', false, '/welcome', 'WelcomePage'],
    ['/enter-card/document-number', false, '/welcome', 'WelcomePage'],
    ['/partner/card-number', false, '/welcome', 'WelcomePage'],
  ])('"%s" with a session: %s → %s (%s)', async (url, signedIn, expectedUrl, screen) => {
    expect(await open(url, signedIn)).toEqual({ url: expectedUrl, screen });
  });

  it('a session that ends stops the next move between signed-in screens', async () => {
    await open('/app/tabs/home', true);

    // canMatch runs again on every navigation, so the session that let the home screen open does
    // not carry the move to the profile.
    expect(await open('/app/tabs/profile', false)).toEqual({
      url: '/welcome',
      screen: 'WelcomePage',
    });
  });
});
