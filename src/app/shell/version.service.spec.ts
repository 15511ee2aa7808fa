/*
 * Runs the version check against fakes of the backend, the overlays, the app launcher and the
 * app-information plugin. Each case calls setUp with the platform and the version to report, sets
 * the backend's answer where a request is expected, calls mustUpdate, and then reads what was
 * asked and what was shown. The cases cover the plain answers, the update alert with its store
 * page, and failures at either step: reading the version or asking the backend. A failed check is
 * expected to reject, and the error alert depends on reportFailure.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '@env/environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { APP_INFO, APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { SPANISH_CATALOGUE, provideTranslateTesting } from '@testing/translate-testing';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { APP_INFO_TIMEOUT_MS, VersionService } from './version.service';

/**
 * The two things the cases vary about the phone; the backend's answer is set afterwards, through
 * updateVersion.
 */
interface Setup {
  platform?: 'android' | 'ios';
  /** What the app-information service answers; an Error makes it fail, 'never' leaves it pending. */
  info?: { version: string } | Error | 'never';
}

/**
 * Without arguments this is an Android phone reporting version 2.3.1. The service is created here,
 * so a case that overrides a provider or fakes the clock has to do so before the call or before
 * mustUpdate respectively.
 */
function setUp({ platform = 'android', info = { version: '2.3.1' } }: Setup = {}) {
  const graphql = new GraphQlClientFake();
  const ui = new UiServiceFake();
  const launcher = new FakeAppLauncher();
  // The promise is made on each call, not in advance, so a rejection comes into being when the
  // service is already waiting for it and never counts as unhandled. The spread keeps an empty
  // version as it is.
  const getInfo = vi.fn(() =>
    info === 'never'
      ? new Promise(() => undefined)
      : info instanceof Error
        ? Promise.reject(info)
        : Promise.resolve({ ...info, name: 'Veltrano', id: 'es.veltrano.app', build: '1' }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideTranslateTesting(),
      provideGraphQlClientFake(graphql),
      provideUiServiceFake(ui),
      { provide: APP_INFO, useValue: { getInfo } },
      { provide: APP_LAUNCHER, useValue: launcher.asPlugin() },
      {
        provide: PlatformService,
        useValue: {
          isNative: true,
          isWeb: false,
          isIos: platform === 'ios',
          isAndroid: platform === 'android',
        },
      },
    ],
  });
  // An Error is passed on unchanged to make the request fail. Other values are wrapped in the
  // shape of the response, so null becomes { updateVersion: null }.
  const updateVersion = (answer: boolean | null | Error) =>
    graphql.answer('updateVersion', answer instanceof Error ? answer : { updateVersion: answer });
  // Injecting the service fixes the module's providers, so this has to follow the configuration
  // above.
  return { service: TestBed.inject(VersionService), graphql, ui, launcher, updateVersion };
}

describe('VersionService', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // mustUpdate logs before it rethrows. The spy keeps that out of the test output and lets a case
  // check that the failure was logged.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The last case fakes the clock; left in place, it would stall any later case that waits on a
    // real timer.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The service compares with true strictly, so a null answer lets the version through just as
  // false does.
  it.each([
    ['false', false],
    ['absent', null],
  ])('an answer %s completes with false and shows nothing', async (_, answer) => {
    const { service, graphql, ui, updateVersion } = setUp();
    updateVersion(answer);

    await expect(service.mustUpdate()).resolves.toBe(false);

    // The version sent is the one getInfo reported, and a single request is made.
    expect(graphql.calls.map((call) => [call.operationName, call.variables])).toEqual([
      ['updateVersion', { currentVersion: '2.3.1' }],
    ]);
    expect(ui.alerts).toEqual([]);
  });

  it.each([
    ['Android', 'android', environment.storePages.googlePlay],
    ['iOS', 'ios', environment.storePages.appStore],
  ] as const)(
    'on %s the update alert names the version, opens its store page and stays',
    async (_, platform, storePage) => {
      // The platform alone decides the store page: isAndroid picks Google Play, anything else the
      // App Store.
      const { service, ui, launcher, updateVersion } = setUp({ platform });
      updateVersion(true);

      // The check resolves while the alert is still up; it does not wait for a button.
      await expect(service.mustUpdate()).resolves.toBe(true);

      const alert = ui.lastAlert!;
      expect(alert.presented).toBe(true);
      expect(alert.header).toBe('Versión obsoleta');
      expect(alert.message).toBe(
        'La versión 2.3.1 de Veltrano ha dejado de recibir soporte. Por favor, actualiza la app para poder seguir disfrutando de todas sus ventajas.',
      );
      expect(alert.options.backdropDismiss).toBe(false);
      expect(alert.buttons.map((button) => button.text)).toEqual(['Actualizar']);

      // The handler answers false at once, without waiting for the store page, which is why the
      // launcher is polled separately. The second click shows that the button still works after
      // the first and opens the page again.
      await expect(alert.clickButton('Actualizar')).resolves.toBe(false);
      await vi.waitFor(() => expect(launcher.opened).toEqual([storePage]));
      await expect(alert.clickButton('Actualizar')).resolves.toBe(false);
      await vi.waitFor(() => expect(launcher.opened).toEqual([storePage, storePage]));
      expect(alert.dismissed).toBe(false);
    },
  );

  it('opens nothing when the store page cannot be opened, and the alert stays', async () => {
    const { service, ui, launcher, updateVersion } = setUp();
    // A negative answer to canOpenUrl makes openStorePage skip openUrl without raising an error.
    launcher.canOpen = false;
    updateVersion(true);
    await service.mustUpdate();

    await ui.lastAlert!.clickButton('Actualizar');

    // Proves that the launcher was asked, so the empty list below comes from its refusal and not
    // from a handler that did nothing.
    await vi.waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.opened).toEqual([]);
    expect(ui.lastAlert!.dismissed).toBe(false);
  });

  it('a failed request shows "COMMON.error" and fails', async () => {
    const { service, ui, updateVersion } = setUp();
    updateVersion(new Error('offline'));

    await expect(service.mustUpdate()).rejects.toThrow('offline');

    // The alert is handed the catalogue key itself, and exactly once.
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
  });

  it('a check run behind a shown screen fails without a word', async () => {
    const { service, ui, updateVersion } = setUp();
    updateVersion(new Error('offline'));

    // reportFailure governs the alert alone; the error is rethrown either way, so the caller still
    // learns that the check failed.
    await expect(service.mustUpdate({ reportFailure: false })).rejects.toThrow('offline');

    expect(ui.alerts).toEqual([]);
  });

  it('an answer that comes before the catalogue: the alert waits for its texts', async () => {
    // A Subject holds nothing back for late subscribers and emits nothing by itself, so the
    // catalogue stays on its way until the case calls next. The override has to come before setUp,
    // which creates the service and its TranslateService.
    const catalogue = new Subject<TranslationObject>();
    TestBed.overrideProvider(TranslateLoader, {
      useValue: { getTranslation: () => catalogue.pipe(take(1)) },
    });
    const { service, ui, updateVersion } = setUp();
    // As at start-up: the language is asked for, its texts are still on their way.
    TestBed.inject(TranslateService).use('es');
    updateVersion(true);

    const check = service.mustUpdate();
    // One timer turn lets the promise steps for the version and the request finish. An empty alert
    // list after it means that the check is waiting for its texts.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ui.alerts).toEqual([]);
    catalogue.next(SPANISH_CATALOGUE);
    await expect(check).resolves.toBe(true);

    expect(ui.lastAlert!.header).toBe('Versión obsoleta');
    expect(ui.lastAlert!.message).toContain('La versión 2.3.1 de Veltrano');
    expect(ui.lastAlert!.buttons.map((button) => button.text)).toEqual(['Actualizar']);
  });

  it('with no version from the platform sends no version, and the refusal fails the check', async () => {
    // getAppVersion turns the empty text into undefined, so the request goes out with an undefined
    // currentVersion.
    const { service, graphql, ui, updateVersion } = setUp({ info: { version: '' } });
    updateVersion(
      new Error('Variable "$currentVersion" of required type "String!" was not provided.'),
    );

    await expect(service.mustUpdate()).rejects.toThrow();

    // toEqual ignores keys whose value is undefined, so { currentVersion: undefined } matches the
    // empty object.
    expect(graphql.calls[0].variables).toEqual({});
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
  });

  it('a failing app-information service fails the check the same way, asking nothing', async () => {
    const { service, graphql, ui } = setUp({ info: new Error('plugin not implemented') });

    await expect(service.mustUpdate()).rejects.toThrow('plugin not implemented');

    // The version is read before the query is built, so a failure there ends the check with no
    // request made.
    expect(graphql.calls).toEqual([]);
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
    expect(errors).toHaveBeenCalled();
  });

  it('an app-information service that never answers fails the check in time', async () => {
    // The fake clock has to be in place before mustUpdate, because getAppVersion starts its timer
    // as soon as it is called.
    vi.useFakeTimers();
    const { service, graphql, ui } = setUp({ info: 'never' });

    const check = service.mustUpdate();
    // The expectation is attached before the clock moves. Otherwise the rejection would arrive
    // with nobody listening and be reported as unhandled.
    const outcome = expect(check).rejects.toThrow('No app information in time');
    // Moves exactly the 10,000 ms of the limit, which fires the timer that wins the race against
    // the pending getInfo. The async form also lets the promise steps in between run.
    await vi.advanceTimersByTimeAsync(APP_INFO_TIMEOUT_MS);
    await outcome;

    expect(graphql.calls).toEqual([]);
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
  });
});
