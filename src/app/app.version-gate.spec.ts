/*
 * Runs the native branch of `AppShell.initializeApp` with the version service left real, while the
 * backend client, the device plugins and the session state around it are replaced. `startOnPhone`
 * wires those fakes so that the alert, the navigation and the hiding of the splash screen write
 * into one shared log. Each case then awaits `ready` and compares the whole log, which checks both
 * what the user meets and in which order. The point is that routing and the splash step follow
 * whatever the gate answers, failures included.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentService } from '@app/core/consent/consent.service';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { FirstScreen } from '@app/core/first-screen/first-screen';
import { MenuController, NavController } from '@app/core/ionic/ionic-root';
import { PlatformService } from '@app/core/platform/platform.service';
import {
  APP_INFO,
  APP_LAUNCHER,
  SPLASH_SCREEN,
  STATUS_BAR,
} from '@app/core/platform/platform.tokens';
import { AuthService } from '@app/identity/auth.service';
import { UserService } from '@app/identity/user.service';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { provideTranslateTesting } from '@testing/translate-testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { AppShell } from './app';

/** The phone start-up with the real version gate: only the plugins and the backend are fakes. */
async function startOnPhone(answer: boolean | Error, info: { version: string } | Error) {
  // Shared by the alert, navigation and splash fakes, so one comparison covers the order between
  // them as well as their presence.
  const steps: string[] = [];
  const graphql = new GraphQlClientFake();
  // An Error is handed over unwrapped to make the request fail; a boolean is put under the field
  // name the response carries.
  graphql.answer('updateVersion', answer instanceof Error ? answer : { updateVersion: answer });
  const ui = new UiServiceFake();
  // The original is taken, bound to `ui`, before it is replaced; calling `ui.presentAlert` from
  // inside the replacement would call itself without end.
  const presentAlert = ui.presentAlert.bind(ui);
  ui.presentAlert = (options) => {
    // The header wins over the message, so the update alert is logged as "alert
    // APP_VERSION.header", while an alert without a header is logged by its message, as in "alert
    // COMMON.error".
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
        useValue: { navigateRoot: vi.fn(async (url: string) => (steps.push(`root ${url}`), true)) },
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
          // The rejected promise is made when it is asked for; made earlier, it could count as an
          // unhandled rejection before start-up gets to it.
          getInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
        },
      },
      { provide: APP_LAUNCHER, useValue: new FakeAppLauncher().asPlugin() },
      { provide: AuthService, useValue: { state$: new BehaviorSubject(true) } },
      { provide: UserService, useValue: { state$: new BehaviorSubject(undefined) } },
      { provide: ConsentService, useValue: { start: vi.fn(async () => undefined) } },
      { provide: FirebaseWebClient, useValue: { initialize: vi.fn(async () => undefined) } },
      // The first drawing never comes here: only the steps before it are under test.
      { provide: FirstScreen, useValue: { drawn: new Promise<void>(() => undefined) } },
    ],
  });
  // With an empty template and no imports, the class runs its start-up logic without needing the
  // menu, the outlet or Ionic's elements.
  TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  // Creating the component runs its constructor, which starts the sequence at once, so the
  // providers must be in place before this.
  const shell = TestBed.createComponent(AppShell).componentInstance;
  return { shell, steps, ui, graphql };
}

describe('AppShell start-up on a phone, whatever the version gate answers', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Each row holds the backend's answer, the app information and the alerts expected before the
  // routing step.
  it.each([
    ['an update is due', true, { version: '2.3.1' }, ['alert APP_VERSION.header']],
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
    // Start-up writes failures to the console; they are expected in some rows and are kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, steps, ui } = await startOnPhone(answer, info);

    await shell.ready;

    // The session subject already holds `true`, so subscribing to it logs the root navigation
    // synchronously, ahead of the splash step. With an update due, the log reads alert, root,
    // splash hidden.
    expect(steps).toEqual([...alerts, 'root /app/tabs/home', 'splash hidden']);
    // The update alert stays above the root screen.
    expect(ui.alerts.every((alert) => !alert.dismissed)).toBe(true);
  });
});
