/*
 * Starts the real AppShell with the real version check on a simulated Android phone and judges it
 * by one ordered log of alerts, root and forward navigations and the hiding of the splash screen.
 * Each test hands the backend's answer, the app information and, where it matters, a stored card
 * or a shortcut to a helper that wires the fakes and creates the shell. Creating it sets the
 * start-up going, so whatever the start-up reads has to be in place by then. The tests wait for
 * the shell's ready promise and poll for work that may end after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentService } from '@app/core/consent/consent.service';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { FirstScreen } from '@app/core/first-screen/first-screen';
import { MenuController, NavController } from '@app/core/ionic/ionic-root';
import { PlatformService } from '@app/core/platform/platform.service';
import {
  APP_INFO,
  APP_LAUNCHER,
  APP_SHORTCUTS,
  PREFERENCES,
  SPLASH_SCREEN,
  STATUS_BAR,
} from '@app/core/platform/platform.tokens';
import { AuthService } from '@app/identity/auth.service';
import { UserService } from '@app/identity/user.service';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { FakeAppShortcuts } from '@testing/fake-app-shortcuts';
import { FakePreferences } from '@testing/fake-preferences';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { provideTranslateTesting } from '@testing/translate-testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { AppShell } from './app';

/** The phone start-up with the real version gate: only the plugins and the backend are fakes. */
async function startOnPhone(
  answer: boolean | Error | Subject<{ updateVersion: boolean }>,
  info: { version: string } | Error,
  device: { storedCard?: object; shortcuts?: FakeAppShortcuts } = {},
) {
  // One log shared by the alert, navigation and splash fakes, so a single array comparison checks
  // the order across services as well as the number of calls.
  const steps: string[] = [];
  const graphql = new GraphQlClientFake();
  // A ReplaySubject passes this check too, as it extends Subject. The spy returns it for whatever
  // query is asked, so nothing is answered until the test sends a value or an error.
  if (answer instanceof Subject) {
    // An answer still on its way: the test sends it when it chooses.
    vi.spyOn(graphql, 'query').mockReturnValue(answer as never);
  } else {
    graphql.answer('updateVersion', answer instanceof Error ? answer : { updateVersion: answer });
  }
  const preferences = new FakePreferences();
  // Written before the shell exists, because hasCardToShow reads it during start-up; with no card
  // given the key stays absent and the shell waits for the version gate.
  if (device.storedCard) preferences.entries.set('vt-card-data', JSON.stringify(device.storedCard));
  const ui = new UiServiceFake();
  // Bound before the method is replaced, so the wrapper can log the alert and then hand it to the
  // fake's own method. Calling ui.presentAlert inside the wrapper would recurse without end.
  const presentAlert = ui.presentAlert.bind(ui);
  ui.presentAlert = (options) => {
    steps.push(`alert ${options.header ?? options.message}`);
    return presentAlert(options);
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateTesting(),
      provideGraphQlClientFake(graphql),
      provideUiServiceFake(ui),
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      {
        provide: NavController,
        useValue: {
          navigateRoot: vi.fn(async (url: string) => (steps.push(`root ${url}`), true)),
          navigateForward: vi.fn(async (url: string) => (steps.push(`forward ${url}`), true)),
        },
      },
      { provide: Router, useValue: { events: new Subject() } },
      {
        provide: PlatformService,
        useValue: { isNative: true, isIos: false, isAndroid: true, isWeb: false },
      },
      { provide: STATUS_BAR, useValue: { setStyle: vi.fn(async () => undefined) } },
      {
        provide: SPLASH_SCREEN,
        useValue: { hide: vi.fn(async () => void steps.push('splash hidden')) },
      },
      {
        provide: APP_INFO,
        useValue: {
          // The rejected promise is made only when getInfo is called, so no rejection sits without
          // a handler before that.
          getInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
        },
      },
      { provide: APP_LAUNCHER, useValue: new FakeAppLauncher().asPlugin() },
      {
        provide: AuthService,
        useValue: { state$: new BehaviorSubject(true), isAuthenticated: true },
      },
      { provide: PREFERENCES, useValue: preferences },
      { provide: APP_SHORTCUTS, useValue: device.shortcuts ?? new FakeAppShortcuts() },
      { provide: UserService, useValue: { state$: new BehaviorSubject(undefined) } },
      { provide: ConsentService, useValue: { start: vi.fn(async () => undefined) } },
      { provide: FirebaseWebClient, useValue: { initialize: vi.fn(async () => undefined) } },
      // The first drawing never comes here: only the steps before it are under test.
      { provide: FirstScreen, useValue: { drawn: new Promise<void>(() => undefined) } },
    ],
  });
  TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  // The constructor calls initializeApp, so the start-up is already under way when this returns;
  // waiting for shell.ready is left to the test.
  const shell = TestBed.createComponent(AppShell).componentInstance;
  return { shell, steps, ui, graphql };
}

describe('AppShell start-up on a phone, whatever the version gate answers', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // No card is stored here, so the gate is awaited before routing and its alert comes first: the
  // first row gives 'alert Versión obsoleta', 'root /app/tabs/home', 'splash hidden'. The failing
  // rows must still end with the same last two steps.
  it.each([
    ['an update is due', true, { version: '2.3.1' }, ['alert Versión obsoleta']],
    ['the version may be used', false, { version: '2.3.1' }, []],
    [
      'the backend cannot be asked',
      new Error('offline'),
      { version: '2.3.1' },
      ['alert COMMON.error'],
    ],
    [
      'the platform gives no version',
      new Error('refused'),
      { version: '' },
      ['alert COMMON.error'],
    ],
    ['the app information fails', false, new Error('no plugin'), ['alert COMMON.error']],
  ])('%s: routes by the session, then hides the splash screen', async (_, answer, info, alerts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, steps, ui } = await startOnPhone(answer, info);

    await shell.ready;

    expect(steps).toEqual([...alerts, 'root /app/tabs/home', 'splash hidden']);
    // The update alert stays above the root screen.
    expect(ui.alerts.every((alert) => !alert.dismissed)).toBe(true);
  });
});

describe('AppShell start-up on a phone with a stored session and a stored card', () => {
  const storedCard = { bin: '700123', number: '0004567', index: 0 };

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The offline row expects no alert, unlike the same failure in the suite above, because with a
  // card to show the check runs with reportFailure false.
  it.each([
    ['an update is due', true, ['alert Versión obsoleta']],
    ['the version may be used', false, []],
    ['the backend cannot be asked', new Error('offline'), []],
  ])(
    '%s: home and the card come first, the check behind them, silent unless an update is due',
    async (_, answer, alerts) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Keeps the last value, or the error, for a late subscriber. The check is not awaited and
      // may subscribe after the test has answered; a plain Subject would lose a value sent before
      // that.
      const version = new ReplaySubject<{ updateVersion: boolean }>(1);
      const { shell, steps } = await startOnPhone(version, { version: '2.3.1' }, { storedCard });

      // Settles although the backend is silent; if the start-up awaited the check, this line would
      // hang until the test timed out.
      await shell.ready;
      // Home is routed and the splash screen gone while the backend has not answered.
      expect(steps).toEqual(['root /app/tabs/home', 'splash hidden']);

      if (answer instanceof Error) version.error(answer);
      else version.next({ updateVersion: answer });
      // The silent cases get the same time to (wrongly) show something.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await vi.waitFor(() =>
        expect(steps).toEqual(['root /app/tabs/home', 'splash hidden', ...alerts]),
      );
    },
  );

  it.each([
    ['a stored card without a number', { index: 0, number: '' }],
    ['no stored card', undefined],
  ])('%s: the version gate comes first, as without a session', async (_, stored) => {
    const version = new ReplaySubject<{ updateVersion: boolean }>(1);
    const { shell, steps } = await startOnPhone(
      version,
      { version: '2.3.1' },
      { storedCard: stored },
    );
    // Gives the storage read time to finish: had the shell taken the card path, the root
    // navigation would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual([]);

    version.next({ updateVersion: false });
    version.complete();
    await shell.ready;
    expect(steps).toEqual(['root /app/tabs/home', 'splash hidden']);
  });
});

describe('AppShell and the launcher shortcut "Mostrar mi tarjeta"', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Without a stored card the view's guard sends the phone on to home (see storedCardOnly).
  it.each([
    ['with a stored card', { bin: '700123', number: '0004567', index: 0 }],
    ['without a stored card', undefined],
  ])(
    'a tap that started the app opens the card view over home once home is routed, %s',
    async (_, storedCard) => {
      const shortcuts = new FakeAppShortcuts();
      // Tapped before the shell exists, so the fake has to hold the tap until followShortcuts adds
      // its listener.
      shortcuts.tap('show-card');
      const { shell, steps } = await startOnPhone(
        false,
        { version: '2.3.1' },
        { storedCard, shortcuts },
      );
      await shell.ready;
      // The start-up does not await openCardOverHome, so ready may settle before the forward
      // navigation is logged.
      await vi.waitFor(() => expect(steps).toContain('forward /app/tabs/home/card'));
      // Over home: its root navigation has gone first, whenever the splash screen went.
      expect(steps.filter((step) => step !== 'splash hidden')).toEqual([
        'root /app/tabs/home',
        'forward /app/tabs/home/card',
      ]);
    },
  );

  it('a tap while the app runs opens the view; another shortcut id opens nothing', async () => {
    const shortcuts = new FakeAppShortcuts();
    const { shell, steps } = await startOnPhone(false, { version: '2.3.1' }, { shortcuts });
    await shell.ready;
    // Comes first so that a view wrongly opened for it would be logged ahead of the right one and
    // make the count of forward steps two.
    shortcuts.tap('something-else');
    shortcuts.tap('show-card');
    await vi.waitFor(() => expect(steps.at(-1)).toBe('forward /app/tabs/home/card'));
    expect(steps.filter((step) => step.startsWith('forward'))).toHaveLength(1);
  });
});
