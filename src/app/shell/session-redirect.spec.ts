/*
 * Checks which addresses a session may open on, through `returnAddress`, `SessionRedirect` and the
 * `signedInOnly` guard. The redirect carries two pieces of state between calls: whether the start
 * address has been read, and the address kept for the next sign-in. The order of the `destination`
 * calls in a test is therefore part of the case.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Route, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { SessionRedirect, returnAddress, signedInOnly } from './session-redirect';

describe('returnAddress', () => {
  // The address is parsed as a URL and put together again from its path and query alone: closing
  // slashes go, the fragment is left out and `..` is resolved before the area is checked, so
  // `/welcome/../app/tabs/offers` counts as `/app/tabs/offers`.
  it.each([
    ['a station of the list', '/app/tabs/fuel-stations/12', '/app/tabs/fuel-stations/12'],
    ['an offer', '/app/tabs/offers/5', '/app/tabs/offers/5'],
    ['the invoice list', '/app/tabs/invoices', '/app/tabs/invoices'],
    [
      'a favourite from home',
      '/app/tabs/home/fav-fuel-stations/7',
      '/app/tabs/home/fav-fuel-stations/7',
    ],
    ['a trailing slash', '/app/tabs/invoices/', '/app/tabs/invoices'],
    ['a query, kept', '/app/tabs/fuel-stations?q=Gandia', '/app/tabs/fuel-stations?q=Gandia'],
    ['a fragment, dropped', '/app/tabs/offers/5#top', '/app/tabs/offers/5'],
    ['the card wizard’s first step', '/enter-card', '/enter-card'],
    ['a climb back into the area', '/welcome/../app/tabs/offers', '/app/tabs/offers'],
  ])('takes %s', (_case, address, kept) => {
    expect(returnAddress(address)).toBe(kept);
  });

  // Addresses without a leading slash, or with a second slash or a backslash right after it, are
  // turned down before parsing. The rest fail on the resolved path: `/app/tabs/../../sign-up`
  // becomes `/sign-up`, and a later wizard step fails because the wizard's address must match
  // exactly.
  it.each([
    ['another site', 'https://evil.example/app/tabs/home'],
    ['a host-relative address', '//evil.example/app/tabs/home'],
    ['a backslash host', '/\\evil.example/app/tabs/home'],
    ['a script', 'javascript:alert(1)'],
    ['a path without its slash', 'app/tabs/home'],
    ['a signed-out screen', '/sign-in'],
    ['the welcome screen', '/welcome'],
    ['a later wizard step', '/enter-card/card-pick-up'],
    ['the tab frame alone', '/app/tabs'],
    ['a climb out of the area', '/app/tabs/../../sign-up'],
    ['nothing', ''],
    ['no address', null],
  ])('refuses %s', (_case, address) => {
    expect(returnAddress(address)).toBeUndefined();
  });
});

describe('SessionRedirect', () => {
  function startAt(address: string, platform = 'web'): SessionRedirect {
    TestBed.configureTestingModule({
      providers: [provideLocationMocks(), { provide: CAPACITOR_PLATFORM, useValue: platform }],
    });
    // The address has to be in place before the first `destination` call, which reads it once.
    TestBed.inject(Location).go(address);
    return TestBed.inject(SessionRedirect);
  }

  it('keeps a signed-in start on the screen of its address, then routes home as before', () => {
    const redirect = startAt('/app/tabs/fuel-stations/12');

    expect(redirect.destination(true)).toBe('/app/tabs/fuel-stations/12');
    expect(redirect.destination(false)).toBe('/welcome');
    // The first call has used up the kept address, so this one falls back to home.
    expect(redirect.destination(true)).toBe('/app/tabs/home');
  });

  it('shows welcome to a signed-out start and ends its sign-in on the address asked for', () => {
    const redirect = startAt('/app/tabs/offers/5');

    expect(redirect.destination(false)).toBe('/welcome');
    expect(redirect.destination(true)).toBe('/app/tabs/offers/5');
    expect(redirect.destination(true)).toBe('/app/tabs/home');
  });

  it('ends a sign-in on a screen the signed-out customer was turned away from', () => {
    const redirect = startAt('/welcome');
    expect(redirect.destination(false)).toBe('/welcome');

    redirect.remember('/app/tabs/invoices');

    expect(redirect.destination(true)).toBe('/app/tabs/invoices');
  });

  // Nothing is kept in these cases: the platform is not the web, the address names a host, or its
  // path lies outside the signed-in area.
  it.each([
    ['a phone, whatever the address', '/app/tabs/fuel-stations/12', 'android'],
    ['an address outside the app', '//evil.example/app/tabs/home', 'web'],
    ['a signed-out screen', '/sign-up/thank-you', 'web'],
  ])('opens home on %s', (_case, address, platform) => {
    expect(startAt(address, platform).destination(true)).toBe('/app/tabs/home');
  });

  // Only an exact match with the set of start screens opens one. The closing slash and the query
  // are cut off first, so `/sign-up?x=1` opens `/sign-up`, while `/sign-up/password` stays
  // unmatched and leads to welcome.
  it.each([
    ['the sign-in', '/sign-in', 'web', '/sign-in'],
    [
      'the forgotten password',
      '/sign-in/forgotten-password/',
      'web',
      '/sign-in/forgotten-password',
    ],
    ['the sign-up’s first step', '/sign-up?x=1', 'web', '/sign-up'],
    ['the privacy policy', '/privacy-policy', 'web', '/privacy-policy'],
    ['a later sign-up step', '/sign-up/password', 'web', '/welcome'],
    ['the thank-you screen', '/sign-up/thank-you', 'web', '/welcome'],
    ['another host’s sign-in', '//evil.example/sign-in', 'web', '/welcome'],
    ['the sign-in on a phone', '/sign-in', 'android', '/welcome'],
  ])('a signed-out start on %s opens %s', (_case, address, platform, opened) => {
    expect(startAt(address, platform).destination(false)).toBe(opened);
  });

  it('opens a signed-out start’s screen once: a later sign-out shows welcome', () => {
    const redirect = startAt('/sign-in');

    expect(redirect.destination(false)).toBe('/sign-in');
    expect(redirect.destination(true)).toBe('/app/tabs/home');
    // The start address counts in the first call only, so `/sign-in` does not come back here.
    expect(redirect.destination(false)).toBe('/welcome');
  });

  it('opens home for a signed-in start on a signed-out screen', () => {
    expect(startAt('/sign-in').destination(true)).toBe('/app/tabs/home');
  });

  it('keeps nothing for the sign-in on a phone', () => {
    const redirect = startAt('/welcome', 'ios');
    redirect.destination(false);

    redirect.remember('/app/tabs/invoices');

    expect(redirect.destination(true)).toBe('/app/tabs/home');
  });
});

describe('signedInOnly', () => {
  function guard(signedIn: boolean, path: string) {
    const auth = new AuthServiceFake();
    auth.setState(signedIn);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideLocationMocks(),
        provideAuthServiceFake(auth),
        { provide: CAPACITOR_PLATFORM, useValue: 'web' },
      ],
    });
    // The leading slash gives an empty first part, which is dropped: `/app/tabs/invoices` becomes
    // three segments, and the guard joins them back into the same address.
    const segments = path
      .split('/')
      .filter(Boolean)
      .map((segment) => new UrlSegment(segment, {}));
    // The guard calls `inject`, which works only inside an injection context; it ignores the
    // route, so an empty object will do.
    return TestBed.runInInjectionContext(() => signedInOnly({} as Route, segments));
  }

  it('lets a signed-in customer through', () => {
    expect(guard(true, '/app/tabs/invoices')).toBe(true);
  });

  it('turns a signed-out customer to welcome and keeps the address for the sign-in', () => {
    const answer = guard(false, '/app/tabs/invoices');

    expect(answer instanceof UrlTree && answer.toString()).toBe('/welcome');
    const redirect = TestBed.inject(SessionRedirect);
    // This first call also offers the start address to `remember`, which leaves the kept one alone
    // unless the new address passes the filter.
    expect(redirect.destination(false)).toBe('/welcome');
    expect(redirect.destination(true)).toBe('/app/tabs/invoices');
  });
});
