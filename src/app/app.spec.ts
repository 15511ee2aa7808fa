/*
 * Drives `AppShell` with fakes in place of the platform, session, user and router, and checks what
 * it does through a log of steps and through its signals. `setUp` builds a shell for one case and
 * hands back the levers: subjects for session, user and navigation, and a function that reports
 * the first screen as drawn. Tests await `shell.ready` before they push further values. The first
 * group covers start-up order and failures, the second the side menu and its entries.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, RouterEvent } from '@angular/router';
import { MenuController, NavController } from '@app/core/ionic/ionic-root';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './app';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { ConsentService } from './core/consent/consent.service';
import { FirstScreen } from './core/first-screen/first-screen';
import { User } from './core/graphql/models';
import { PlatformService } from './core/platform/platform.service';
import {
  APP_SHORTCUTS,
  PREFERENCES,
  SPLASH_SCREEN,
  STATUS_BAR,
} from './core/platform/platform.tokens';
import { FakeAppShortcuts } from '@testing/fake-app-shortcuts';
import { FakePreferences } from '@testing/fake-preferences';
import { VersionService } from './shell/version.service';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';

/**
 * With every option left out, the case is a signed-out start in the browser where no step fails.
 */
interface Setup {
  native?: boolean;
  /**
   * Counts only together with `native`: the platform fake answers false for both phone kinds
   * otherwise.
   */
  ios?: boolean;
  signedIn?: boolean;
  mustUpdate?: () => Promise<boolean>;
  /** The start-up step that fails. */
  failing?: 'status bar' | 'splash' | 'identity web client';
}

/**
 * Everything is configured before the shell is created, because its start-up begins on its own and
 * is observed through `shell.ready`. Each call gives fresh fakes, so no case sees another's steps.
 */
async function setUp({
  native = false,
  ios = false,
  signedIn = false,
  mustUpdate,
  failing,
}: Setup = {}) {
  // One log shared by the fakes, in call order. A step made to fail throws before it writes its
  // entry, so it is missing from the log, while the steps after it still show.
  const steps: string[] = [];
  const authService = new AuthServiceFake();
  // Set before the shell exists, so that its first routing already sees this session value.
  authService.setState(signedIn);
  const sessionState = authService.state;
  const users = new UserServiceFake();
  const userState = users.state;
  // A plain `Subject` replays nothing: an event sent before the shell subscribes is lost, which is
  // why tests wait for `shell.ready` first.
  const routerEvents = new Subject<RouterEvent>();
  const menu = {
    enable: vi.fn(async (enabled: boolean) => void steps.push(`menu ${enabled}`)),
    open: vi.fn(async () => void steps.push('menu opened')),
  };
  const navController = {
    navigateRoot: vi.fn(async (url: string, options?: unknown) => {
      // The parameter is declared so that the recorded calls are typed with a second argument,
      // which a test below reads; this line merely marks it as used.
      void options;
      steps.push(`root ${url}`);
      return true;
    }),
  };
  // The placeholder satisfies the compiler. A promise runs its executor at once, so the next line
  // has already replaced it with the real resolver before anything can call it.
  let drawFirstScreen = () => undefined as void;
  const firstScreenDrawn = new Promise<void>((resolve) => (drawFirstScreen = resolve));

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: { events: routerEvents } },
      {
        provide: PlatformService,
        useValue: {
          isNative: native,
          isIos: native && ios,
          isAndroid: native && !ios,
          isWeb: !native,
        },
      },
      {
        provide: STATUS_BAR,
        useValue: {
          setStyle: vi.fn(async ({ style }) => {
            if (failing === 'status bar') throw new Error('status bar unavailable');
            steps.push(`status bar ${style}`);
          }),
        },
      },
      {
        provide: SPLASH_SCREEN,
        useValue: {
          hide: vi.fn(async () => {
            if (failing === 'splash') throw new Error('splash unavailable');
            steps.push('splash hidden');
          }),
        },
      },
      { provide: APP_SHORTCUTS, useValue: new FakeAppShortcuts() },
      { provide: PREFERENCES, useValue: new FakePreferences() },
      provideAuthServiceFake(authService),
      provideUserServiceFake(users),
      {
        provide: VersionService,
        useValue: {
          mustUpdate: vi.fn(async () => {
            // Logged before the answer is known, so a version check that rejects still appears
            // among the steps, unlike the failing status bar or splash screen.
            steps.push('version check');
            return mustUpdate ? mustUpdate() : false;
          }),
        },
      },
      {
        provide: ConsentService,
        useValue: { start: vi.fn(async () => void steps.push('consent dialog')) },
      },
      { provide: FirstScreen, useValue: { drawn: firstScreenDrawn } },
      {
        provide: FirebaseWebClient,
        useValue: {
          initialize: vi.fn(async () => {
            if (failing === 'identity web client') throw new Error('offline');
            steps.push('identity web client');
          }),
        },
      },
    ],
  });
  // With an empty template no menu is rendered, so the tests call `onMenuReady` and
  // `onMenuButtonTap` themselves where the page would.
  TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
  // The side menu is a deferred block, whose pieces resolve asynchronously.
  await TestBed.compileComponents();
  const shell = TestBed.createComponent(AppShell).componentInstance;
  return {
    shell,
    steps,
    sessionState,
    userState,
    routerEvents,
    menu,
    navController,
    authService,
    drawFirstScreen: () => drawFirstScreen(),
  };
}

describe('AppShell start-up', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The browser has no status bar, version check or splash screen step. On phones the version
  // check comes before the first navigation, and the splash screen is hidden after it, so it
  // covers the routing.
  it.each([
    [
      'an Android phone',
      { native: true, ios: false },
      ['menu false', 'status bar DARK', 'version check', 'root /welcome', 'splash hidden'],
    ],
    [
      'an iPhone',
      { native: true, ios: true },
      ['menu false', 'status bar LIGHT', 'version check', 'root /welcome', 'splash hidden'],
    ],
    ['the browser build', { native: false }, ['menu false', 'root /welcome']],
  ])('on %s runs its steps in order', async (_, setup, expected) => {
    const { shell, steps } = await setUp(setup);
    await shell.ready;
    expect(steps).toEqual(expected);
  });

  it.each([
    ['the browser build', { native: false }, ['consent dialog', 'identity web client']],
    ['a phone', { native: true }, ['consent dialog']],
  ])(
    'on %s starts the consent dialog and the identity web client only once the first screen is drawn',
    async (_, setup, expected) => {
      const { shell, steps, drawFirstScreen } = await setUp(setup);
      await shell.ready;
      // A timer runs after the promise callbacks already queued, so a dialog or client started too
      // early would have reached the log by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(steps).not.toContain('consent dialog');
      expect(steps).not.toContain('identity web client');

      // Both sides are filtered and sorted below, because the two starts may finish in either
      // order.
      drawFirstScreen();
      // The consent dialog's service is itself fetched then.
      await vi.waitFor(() =>
        expect(steps.filter((step) => expected.includes(step)).sort()).toEqual(
          [...expected].sort(),
        ),
      );
    },
  );

  it('writes down an identity web client that fails to start once the first screen is drawn', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, steps, drawFirstScreen } = await setUp({
      native: false,
      failing: 'identity web client',
    });
    await shell.ready;
    drawFirstScreen();
    // The failing client leaves no entry, yet the consent dialog still starts: the two don't
    // depend on each other.
    await vi.waitFor(() =>
      expect(steps).toEqual(['menu false', 'root /welcome', 'consent dialog']),
    );
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // Each case breaks one step and expects the rest in their usual order. A version check that
  // can't answer doesn't hold the user back: the welcome screen still opens.
  it.each<[string, Setup, string[]]>([
    [
      'the version check fails',
      { native: true, mustUpdate: () => Promise.reject(new Error('offline')) },
      ['menu false', 'status bar DARK', 'version check', 'root /welcome', 'splash hidden'],
    ],
    [
      'the status bar fails',
      { native: true, failing: 'status bar' },
      ['menu false', 'version check', 'root /welcome', 'splash hidden'],
    ],
    [
      'the splash screen fails to hide',
      { native: true, failing: 'splash' },
      ['menu false', 'status bar DARK', 'version check', 'root /welcome'],
    ],
  ])('when %s the other steps still run and start-up settles', async (_, setup, expected) => {
    // Silences the expected error and counts it, so a failure that is swallowed without a trace,
    // or written twice, breaks the test.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, steps } = await setUp(setup);
    // `ready` has to resolve even after a failure; a rejection here would mean that one broken
    // step can abort the start.
    await expect(shell.ready).resolves.toBeUndefined();
    expect(steps).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // One navigation comes from the start and three from the pushed values. The second `false`
  // repeats the first and still navigates, so filtering out equal values in the shell would break
  // this.
  it('routes every session value, repeated ones included', async () => {
    const { shell, sessionState, navController } = await setUp({ signedIn: true });
    await shell.ready;
    sessionState.next(false);
    sessionState.next(false);
    sessionState.next(true);
    expect(navController.navigateRoot.mock.calls.map(([url]) => url)).toEqual([
      '/app/tabs/home',
      '/welcome',
      '/welcome',
      '/app/tabs/home',
    ]);
    expect(navController.navigateRoot.mock.calls[0][1]).toEqual({ animated: true });
  });
});

describe('AppShell menu', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The same address is given as requested and as final, so these events stand for navigations
  // without a redirect.
  const end = (url: string) => new NavigationEnd(1, url, url);

  /** A tap on `tapped`, inside a screen's header. */
  const tapOn = (tapped: string): Event => {
    // The tap lands on a span inside the button, as a tap on an icon does, so the handler has to
    // find the button among the target's ancestors.
    const header = document.createElement('ion-toolbar');
    header.innerHTML = `<${tapped}><span>icon</span></${tapped}>`;
    const event = new MouseEvent('click');
    // An event that is never dispatched has a null `target`; defining the property on the event
    // itself supplies one.
    Object.defineProperty(event, 'target', { value: header.querySelector('span') });
    return event;
  };

  it('loads once the first screen of a session is drawn, not before', async () => {
    const { shell, drawFirstScreen } = await setUp({ signedIn: true });
    await shell.ready;
    // Gives already queued callbacks a turn, so a menu that didn't wait for the drawing could show
    // itself here.
    await Promise.resolve();
    expect(shell.menuWanted()).toBe(false);
    drawFirstScreen();
    await vi.waitFor(() => expect(shell.menuWanted()).toBe(true));
  });

  it('never loads on a signed-out start', async () => {
    const { shell, drawFirstScreen } = await setUp({ signedIn: false });
    await shell.ready;
    drawFirstScreen();
    // Waits a whole timer turn after the drawing, since an assertion made at once would pass even
    // if the menu were about to load.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shell.menuWanted()).toBe(false);
  });

  it('opens once loaded when a menu button was tapped before, and only then', async () => {
    const { shell, menu } = await setUp({ signedIn: true });
    await shell.ready;
    // An ordinary header button must not trigger the load; the menu button below does, even though
    // the first screen hasn't been reported as drawn.
    shell.onMenuButtonTap(tapOn('ion-button'));
    expect(shell.menuWanted()).toBe(false);

    shell.onMenuButtonTap(tapOn('ion-menu-button'));
    expect(shell.menuWanted()).toBe(true);
    // The tap is remembered rather than acted on: the menu can open only once it has loaded.
    expect(menu.open).not.toHaveBeenCalled();

    shell.onMenuReady();
    expect(shell.menuReady()).toBe(true);
    expect(menu.open).toHaveBeenCalledTimes(1);
    // Later changes of the menu's state (enabled, opened) open nothing by themselves.
    shell.onMenuReady();
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('leaves a loaded menu to the kit: neither the first news of it nor a tap opens it here', async () => {
    const { shell, menu } = await setUp({ signedIn: true });
    await shell.ready;
    // Here the menu is ready before the tap, so there is no earlier tap to make up for and the
    // later one is not stored either.
    shell.onMenuReady();
    shell.onMenuButtonTap(tapOn('ion-menu-button'));
    shell.onMenuReady();
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('follows every navigation: enabled only under the tabs, active by exact path', async () => {
    const { shell, routerEvents, menu } = await setUp();
    await shell.ready;
    // The first entry is active before any navigation event has arrived.
    expect(shell.appPages().map((page) => page.active)).toEqual([true, false, false, false]);

    routerEvents.next(end('/app/tabs/offers'));
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    expect(shell.appPages().map((page) => page.active)).toEqual([false, true, false, false]);

    // A screen below the home tab keeps the menu enabled but marks no entry, because the address
    // has to equal an entry's address, not just start with it.
    routerEvents.next(end('/app/tabs/home/fav-fuel-stations/7'));
    expect(menu.enable).toHaveBeenLastCalledWith(true);
    expect(shell.appPages().some((page) => page.active)).toBe(false);

    routerEvents.next(end('/enter-card'));
    expect(menu.enable).toHaveBeenLastCalledWith(false);
  });

  // Builds only the fields these tests need, hence the cast. Each card's own values are spread
  // last, so they win over the defaults.
  const account = (name: string | undefined, cards: { number: string }[]) =>
    ({
      email: 'ana@example.com',
      account: {
        name,
        cards: cards.map((card) => ({ bin: '600100', nifCif: 'X', status: '1', ...card })),
      },
    }) as User;

  // The first title is the name, or the email address when the name is empty or there is no
  // account. The enter-card entry stays until a card has a number: a card with an empty number
  // counts as none.
  it.each([
    [
      'a named account with a card',
      account('Ana Pérez', [{ number: '0012345' }]),
      ['Ana Pérez', 'MENU.signOut'],
    ],
    [
      'an account whose only card has no number',
      account('Ana Pérez', [{ number: '' }]),
      ['Ana Pérez', 'CARD.enterCardNumber', 'MENU.signOut'],
    ],
    [
      'an account without a name',
      account('', []),
      ['ana@example.com', 'CARD.enterCardNumber', 'MENU.signOut'],
    ],
    [
      'a user without an account',
      { email: 'ana@example.com' } as User,
      ['ana@example.com', 'CARD.enterCardNumber', 'MENU.signOut'],
    ],
  ])('builds the profile entries for %s', async (_, user, titles) => {
    const { shell, userState } = await setUp();
    await shell.ready;
    userState.next(user);
    expect(shell.profilePages().map((page) => page.title)).toEqual(titles);
    // `every` is also true for an empty list; the title check above rules that out.
    expect(shell.profilePages().every((page) => !page.active)).toBe(true);
  });

  it('keeps the profile entries when the user goes away, and signs out from its entry', async () => {
    const { shell, userState, authService } = await setUp();
    await shell.ready;
    userState.next(account('Ana', [{ number: '1' }]));
    // A user going away doesn't clear the entries, so the titles below are still those of the last
    // user.
    userState.next(undefined);
    expect(shell.profilePages().map((page) => page.title)).toEqual(['Ana', 'MENU.signOut']);

    // Index 1 is the sign-out entry because this account has a card number, which leaves out the
    // enter-card entry. Were `onClick` missing, the optional call would do nothing and the next
    // check would fail.
    shell.profilePages()[1].onClick?.();
    expect(authService.callsOf('signOut')).toHaveLength(1);
  });

  it('sends the enter-card entry forward and the others as root', async () => {
    const { shell, userState } = await setUp();
    await shell.ready;
    // No cards, so the enter-card entry is present and comes second.
    userState.next(account('Ana', []));
    const [profile, enterCard] = shell.profilePages();
    expect(profile).toMatchObject({ url: '/app/tabs/profile', iconName: 'person-circle-outline' });
    expect(profile.routerDirection).toBeUndefined();
    expect(enterCard).toMatchObject({
      url: '/enter-card',
      routerDirection: 'forward',
      iconName: 'card-outline',
    });
  });
});
