/*
 * Runs the promotion chain against fakes for the backend, session, preferences, app launcher,
 * pop-ups and screen, and checks which effects it has and in what order. Most tests queue a
 * backend answer, fill `script` with the way the coming pop-ups close, and await `initNextModal`,
 * which settles when the chain stops. The fakes' hooks write pop-ups, opened addresses and stored
 * flags into one shared `steps` list, so order across collaborators can be compared. A pop-up
 * without a scripted close stays open and keeps the chain pending, so such tests wait for a
 * visible effect instead.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, from, switchMap } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQlRequestError } from '@app/core/graphql/graphql.client';
import { Promotion } from '@app/core/graphql/models';
import { TokenRefreshError } from '@app/identity/token-interceptor.service';
import { APP_LAUNCHER, PREFERENCES } from '@app/core/platform/platform.tokens';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FakeAppLauncher } from '@testing/fake-app-launcher';
import { FakeModal, FakeModalOpener } from '@testing/fake-modal-opener';
import { FakePreferences } from '@testing/fake-preferences';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import {
  TOKEN_IN_BODY,
  errorLogText,
  failureAfterSessionEnd,
  failureWithTokenInBody,
} from '@testing/leaky-failure';
import { provideTranslateTesting } from '@testing/translate-testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import {
  FLOATING_MODAL_INPUTS,
  FloatingModalInputs,
} from './floating-modal/floating-modal.component';
import { PROMOTION_MODALS, PROMOTION_STAGE, PromotionService } from './promotion.service';

const DAY = 86_400_000;
/**
 * The text ends in `Z`, so `boundInstant` reads it as UTC and the outcome does not depend on the
 * machine's time zone. A negative offset lies in the past: `iso(-1)` is this time yesterday.
 */
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString();

/**
 * Builds a promotion that is due by default: it started yesterday and ends in 30 days. `extra` is
 * spread last, so a test can replace a field, even with null.
 */
function promotion(id: string, extra: Partial<Promotion> = {}): Promotion {
  return {
    id,
    img: `https://img.example/${id}.png`,
    dsa: true,
    cta: true,
    textCta: `Ver ${id}`,
    urlCta: `https://www.veltrano.es/${id}`,
    startDate: iso(-1),
    endDate: iso(30),
    ...extra,
  };
}

/** How a scripted pop-up is closed: its role and result, as the pop-up would hand them back. */
type Close = { role?: string; data?: unknown } | 'stay';

describe('PromotionService', () => {
  let graphql: GraphQlClientFake;
  let auth: AuthServiceFake;
  let ui: UiServiceFake;
  let preferences: FakePreferences;
  let launcher: FakeAppLauncher;
  let modals: FakeModalOpener;
  /** What happened, in order: pop-ups opened, addresses opened, flags written. */
  let steps: string[];
  /** How each next pop-up is closed; an empty script leaves it open. */
  let script: Close[];
  /** The screen as the service sees it: home on show with no alert, unless a test moves away. */
  let stage: { home: boolean; alert: boolean; entered: Subject<void>; drawn: Promise<void> };

  // Prepares the fakes but does not create the service, whose constructor subscribes to the
  // session and to arrivals on home. A test can therefore still change the stage or queue answers
  // before its first `service()` call.
  beforeEach(() => {
    graphql = new GraphQlClientFake();
    auth = new AuthServiceFake();
    ui = new UiServiceFake();
    preferences = new FakePreferences();
    launcher = new FakeAppLauncher();
    modals = new FakeModalOpener();
    steps = [];
    script = [];
    // `drawn` is already resolved, so the chain's wait for the first screen holds nothing back
    // unless a test replaces the promise.
    stage = { home: true, alert: false, entered: new Subject<void>(), drawn: Promise.resolve() };
    // `isScreenFree` asks for a live session; signed out, a due promotion would be held back
    // instead of popping up.
    auth.setState(true);
    // The original method is bound before the property is replaced. The wrapper records the write
    // and then really stores it, which the later-run test relies on; calling `preferences.set`
    // inside the wrapper would recurse without end.
    const set = preferences.set.bind(preferences);
    preferences.set = (options) => {
      steps.push(`flag ${options.key}=${options.value}`);
      return set(options);
    };
    launcher.onOpen = (url) => steps.push(`open ${url}`);
    // The step is recorded when the pop-up is created, not when it is presented, so `popUps()`
    // would also count one that was made and then withheld.
    modals.onCreate = (modal) => {
      steps.push(`pop-up ${inputsOf(modal).imgSrc}`);
      // Each pop-up takes the next scripted close. With two closes and three due promotions, the
      // third pop-up gets `stay` and the chain remains pending.
      const close = script.shift() ?? 'stay';
      if (close !== 'stay') {
        void modal.dismiss(close.data, close.role);
      }
    };
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphql),
        provideAuthServiceFake(auth),
        provideUiServiceFake(ui),
        provideTranslateTesting(),
        { provide: PREFERENCES, useValue: preferences },
        { provide: APP_LAUNCHER, useValue: launcher.asPlugin() },
        { provide: PROMOTION_MODALS, useValue: modals },
        {
          provide: PROMOTION_STAGE,
          useValue: {
            // These functions read `stage` at call time, so a test can move the customer away
            // after the service exists. `homeEntered$` is different: the Subject itself is handed
            // over, so a test must fire that one and not replace it.
            isHomeShown: () => stage.home,
            isAlertShown: () => Promise.resolve(stage.alert),
            homeEntered$: stage.entered,
            // A getter, because a plain property would fix the promise made in `beforeEach`; a
            // test that swaps `stage.drawn` before the chain reads it would then have no effect.
            get firstScreenDrawn() {
              return stage.drawn;
            },
          },
        },
      ],
    });
  });

  // The first call creates the service and later calls return the same instance, so its list and
  // index carry over within a test until the testing module is reset.
  const service = () => TestBed.inject(PromotionService);
  const inputsOf = (modal: FakeModal) => modal.provided<FloatingModalInputs>(FLOATING_MODAL_INPUTS);
  const answer = (promotions: Promotion[] | null) =>
    graphql.answer('promotions', { promotions: { promotions, totalPages: 1 } });
  // The service gives the cancel role no branch of its own: a role other than confirm or the
  // session's end opens no address, and only the ticked box in `data` leads to a flag.
  const cancel = (ticked = false): Close => ({
    role: 'cancel',
    data: { isDontShowAgainChecked: ticked },
  });
  const confirm = (ticked = false): Close => ({
    role: 'confirm',
    data: { isDontShowAgainChecked: ticked },
  });
  const popUps = () => steps.filter((step) => step.startsWith('pop-up'));

  it('fetches the first page of 10 with the access token and opens the pop-up it describes', async () => {
    auth.accessTokenValue = 'access-1';
    answer([promotion('7', { dsa: false, textCta: 'Participa' })]);
    script = [cancel()];

    await service().initNextModal();

    expect(graphql.calls).toEqual([
      {
        operationName: 'promotions',
        kind: 'query',
        method: 'query',
        variables: { accessToken: 'access-1', page: 1, limit: 10 },
      },
    ]);
    const [modal] = modals.modals;
    expect(modal.options.cssClass).toBe('floating-modal');
    // The label is the translated `FLOATING_MODAL.label`, so this line also depends on the texts
    // that `provideTranslateTesting` supplies.
    expect(modal.options.htmlAttributes).toEqual({ 'aria-label': 'Promoción destacada' });
    expect(inputsOf(modal)).toEqual({
      imgAlt: 'promo',
      imgSrc: 'https://img.example/7.png',
      isDontShowAgainShown: false,
      isCallToActionShown: true,
      callToActionText: 'Participa',
    });
  });

  it("fetches the list at once, but opens a pop-up only once the start's first screen is drawn", async () => {
    let draw!: () => void;
    // A promise runs its executor at once, so `draw` is assigned before the next line.
    stage.drawn = new Promise((resolve) => (draw = resolve));
    answer([promotion('1')]);

    const chain = service().initNextModal();
    await vi.waitFor(() => expect(graphql.callsOf('promotions')).toHaveLength(1));
    // A timer turn lets the promise callbacks already queued run first. The empty `steps` then
    // shows that the chain is waiting for the drawing, not merely that it has not got that far.
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps).toEqual([]);

    draw();
    await vi.waitFor(() => expect(steps).toEqual(['pop-up https://img.example/1.png']));
    // No close is scripted, so the pop-up stays open and the chain does not settle; awaiting it
    // here would hang the test.
    void chain;
  });

  it('skips a flagged promotion: the first pops up, then the third at once', async () => {
    // The key is the device prefix, a hyphen and the promotion's id. The service skips promotion 2
    // on finding it set, before a pop-up is made.
    preferences.entries.set('vt-promotion-modal-2', 'true');
    answer([promotion('1'), promotion('2'), promotion('3')]);
    script = [cancel(), cancel()];

    await service().initNextModal();

    expect(popUps()).toEqual([
      'pop-up https://img.example/1.png',
      'pop-up https://img.example/3.png',
    ]);
  });

  // A missing end is not open-ended: `boundInstant(null)` is 0, so `now <= 0` fails and the
  // promotion counts as over. A missing start would also be 0, which has long passed.
  it.each([
    ['has ended', { endDate: iso(-1) }],
    ['has not started', { startDate: iso(2) }],
    ['has no end', { endDate: null }],
  ])('skips a promotion that %s and shows the current one after it', async (_, dates) => {
    answer([promotion('old', dates), promotion('now')]);
    script = [cancel()];

    await service().initNextModal();

    expect(popUps()).toEqual(['pop-up https://img.example/now.png']);
  });

  // Compares the whole of `steps`, because the order is the rule: `openModal` awaits the address
  // and then the flag before it returns, and only then does the chain take the next promotion.
  it('ticked and confirmed: opens the address, then stores the flag, then opens the next pop-up', async () => {
    answer([promotion('1'), promotion('2')]);
    script = [confirm(true), cancel()];

    await service().initNextModal();

    expect(steps).toEqual([
      'pop-up https://img.example/1.png',
      'open https://www.veltrano.es/1',
      'flag vt-promotion-modal-1=true',
      'pop-up https://img.example/2.png',
    ]);
  });

  it.each<[string, Close, string[]]>([
    [
      'the close icon after ticking stores the flag',
      cancel(true),
      ['flag vt-promotion-modal-1=true'],
    ],
    [
      'the button without ticking opens the address only',
      confirm(false),
      ['open https://www.veltrano.es/1'],
    ],
    ['the close icon unticked does neither', cancel(false), []],
    ['a tap outside counts as cancel unticked', { role: 'backdrop' }, []],
    ['the back gesture too', { role: 'gesture', data: undefined }, []],
  ])('%s', async (_, close, effects) => {
    // The title and the expected effects come from the table. A backdrop or gesture close brings
    // no data, so the check for a ticked box fails and no flag is written.
    answer([promotion('1')]);
    script = [close];

    await service().initNextModal();

    // The first step is the pop-up itself, which is the same in each row, so it is cut off before
    // comparing.
    expect(steps.slice(1)).toEqual(effects);
  });

  it('a ticked promotion stays away in a later run on the same device', async () => {
    answer([promotion('1'), promotion('2')]);
    script = [cancel(true), cancel()];
    await service().initNextModal();

    // A new run: a fresh service, the same preferences.
    TestBed.resetTestingModule();
    // The hooks set in `beforeEach` push to the variable `steps`, not to a particular array, so
    // they fill this new one in the second run.
    steps = [];
    // A fresh service has no list and starts at index 0, so it fetches again. With its own client,
    // that answer does not mix with the first run's.
    graphql = new GraphQlClientFake();
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphql),
        provideAuthServiceFake(auth),
        provideUiServiceFake(ui),
        provideTranslateTesting(),
        { provide: PREFERENCES, useValue: preferences },
        { provide: APP_LAUNCHER, useValue: launcher.asPlugin() },
        { provide: PROMOTION_MODALS, useValue: modals },
        {
          provide: PROMOTION_STAGE,
          useValue: {
            isHomeShown: () => stage.home,
            isAlertShown: () => Promise.resolve(stage.alert),
            homeEntered$: stage.entered,
            get firstScreenDrawn() {
              return stage.drawn;
            },
          },
        },
      ],
    });
    answer([promotion('1'), promotion('2')]);
    script = [cancel()];
    await service().initNextModal();

    expect(popUps()).toEqual(['pop-up https://img.example/2.png']);
  });

  // A refused address returns from `openUrl` before the launcher is asked, so `asked` stays empty
  // as well. The refusal does not end `openModal`: the ticked flag is still stored and promotion 2
  // follows.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/data/es.veltrano.app/x'],
    ['intent:', 'intent://x#Intent;end'],
    ['plain http to another host', 'http://example.com/'],
  ])('never opens a %s call to action, and the chain goes on', async (_, urlCta) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer([promotion('1', { urlCta }), promotion('2')]);
    script = [confirm(true), cancel()];

    await service().initNextModal();

    expect(launcher.asked).toEqual([]);
    expect(steps.slice(1)).toEqual([
      'flag vt-promotion-modal-1=true',
      'pop-up https://img.example/2.png',
    ]);
  });

  it('opens nothing when the phone cannot open the address', async () => {
    launcher.canOpen = false;
    answer([promotion('1')]);
    script = [confirm()];

    await service().initNextModal();

    // `canOpenUrl` was consulted and said no, so the address appears in `asked` but not in
    // `opened`.
    expect(launcher.asked).toEqual(['https://www.veltrano.es/1']);
    expect(launcher.opened).toEqual([]);
  });

  it('shows one pop-up at a time: a second home screen joins the chain under way', async () => {
    answer([promotion('1'), promotion('2')]);
    const first = service().initNextModal();
    await vi.waitFor(() => expect(modals.modals).toHaveLength(1));

    // While a chain is under way, `initNextModal` returns that same promise, so both calls settle
    // together and only one fetch is made.
    const second = service().initNextModal();
    await Promise.resolve();
    expect(modals.modals).toHaveLength(1);

    // The first pop-up already found the script empty and stayed open, so this close goes to the
    // second one. It has to be in place before the dismissal below lets the chain move on.
    script = [cancel()];
    await modals.modals[0].dismiss({ isDontShowAgainChecked: false }, 'cancel');
    await Promise.all([first, second]);
    expect(popUps()).toHaveLength(2);
    expect(graphql.callsOf('promotions')).toHaveLength(1);
  });

  it('fetches once per run and does nothing once the list has been worked through', async () => {
    answer([promotion('1')]);
    script = [cancel()];
    await service().initNextModal();
    // The list is there and the index equals its length (1 of 1), so the loop body does not run.
    await service().initNextModal();

    expect(graphql.callsOf('promotions')).toHaveLength(1);
    expect(popUps()).toHaveLength(1);
  });

  it('a later home screen goes on from where the chain stopped', async () => {
    answer([promotion('1'), promotion('2')]);
    const chain = service().initNextModal();
    await vi.waitFor(() => expect(modals.modals).toHaveLength(1));
    // The index moves on before the pop-up opens, so it already reads 1 while the first promotion
    // is still on screen.
    expect(service().promotionIndex).toBe(1);
    script = [cancel()];
    await modals.modals[0].dismiss(undefined, 'backdrop');
    await chain;

    expect(popUps()).toEqual([
      'pop-up https://img.example/1.png',
      'pop-up https://img.example/2.png',
    ]);
    expect(service().promotionIndex).toBe(2);
  });

  it('a fetch refused because the session ended shows no error over the welcome screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphql.answer('promotions', failureAfterSessionEnd());

    await service().initNextModal();

    expect(ui.callsOf('presentAlert')).toEqual([]);
    // The list stays undefined rather than empty, and that is what lets a later call fetch again.
    expect(service().promotions).toBeUndefined();
  });

  it.each([
    {
      refresh: 'answered status 2',
      // This error names the promotions operation and carries the refresh failure only as its
      // `cause`; the next row names `getAccessToken` itself. Both must be recognised, or the
      // customer would get a second message.
      failure: () =>
        new GraphQlRequestError(
          'network',
          'promotions',
          'promotions: getAccessToken answered responseStatus 2',
          0,
          undefined,
          { cause: new TokenRefreshError(2) },
        ),
    },
    {
      refresh: 'answered HTTP 503',
      failure: () =>
        new GraphQlRequestError('network', 'getAccessToken', 'getAccessToken: busy', 503),
    },
  ])(
    'a fetch failed by a token refresh that $refresh shows no alert: home tells that failure',
    async ({ failure }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      graphql.answer('promotions', failure());

      await service().initNextModal();

      expect(ui.callsOf('presentAlert')).toEqual([]);
      expect(service().promotions).toBeUndefined();
    },
  );

  it('a failed fetch shows the error and the next home screen fetches again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphql.answer('promotions', new Error('offline'));

    await service().initNextModal();

    // The logged text is what `errorAsJson` made of the error, not the error object, so the line
    // is compared as a string.
    expect(log).toHaveBeenCalledWith(
      '🚀 ~ PromotionService ~ onGraphQlError ~ error:',
      '{"message":"offline"}',
    );
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
    expect(service().promotions).toBeUndefined();

    // The failed fetch left no list and its chain has ended, so this call fetches afresh, which
    // makes two fetches in all.
    answer([promotion('1')]);
    script = [cancel()];
    await service().initNextModal();
    expect(graphql.callsOf('promotions')).toHaveLength(2);
    expect(popUps()).toHaveLength(1);
  });

  it('a fetch failed by the end of the session shows no alert, and no log line holds a token', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two answers are used in the order queued: the first call meets the end of the session
    // and stays silent, the second an ordinary failure that does raise an alert.
    graphql.answer('promotions', failureAfterSessionEnd());
    graphql.answer('promotions', failureWithTokenInBody());

    await service().initNextModal();
    expect(ui.alerts).toEqual([]);

    await service().initNextModal();
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
    expect(errorLogText(log)).not.toContain(TOKEN_IN_BODY);
  });

  it('never fails, even when the error alert cannot be shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphql.answer('promotions', new Error('offline'));
    // The rejection comes out of `onGraphQlError` inside the catch block of `getPromotions`, so
    // that method fails too. The last catch, in `initNextModal`, turns it into a log line.
    ui.presentAlert = () => Promise.reject(new Error('no overlay'));

    await expect(service().initNextModal()).resolves.toBeUndefined();
  });

  // A null list is stored as an empty array, which is truthy, so the second call does not take it
  // for a list still to be fetched.
  it('takes a missing list as empty', async () => {
    answer(null);

    await service().initNextModal();
    await service().initNextModal();

    expect(modals.modals).toEqual([]);
    expect(graphql.callsOf('promotions')).toHaveLength(1);
  });

  it('considers only the first 10 promotions of the page', async () => {
    answer(Array.from({ length: 12 }, (_, i) => promotion(String(i + 1))));
    // There are closes enough for all 12, so a chain that stops after 10 was stopped by the page
    // limit and not by a pop-up left open.
    script = Array.from({ length: 12 }, () => cancel());

    await service().initNextModal();

    expect(popUps()).toHaveLength(10);
    expect(popUps().at(-1)).toBe('pop-up https://img.example/10.png');
  });

  it('a pop-up that cannot open does not hold back the next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer([promotion('1'), promotion('2')]);
    const create = modals.create.bind(modals);
    let calls = 0;
    // The rejected first call never reaches `onCreate`, so it leaves no step and uses no scripted
    // close. The index has already moved past promotion 1, which is therefore not tried again.
    modals.create = (options) =>
      ++calls === 1 ? Promise.reject(new Error('no overlay')) : create(options);
    script = [cancel()];

    await service().initNextModal();

    expect(popUps()).toEqual(['pop-up https://img.example/2.png']);
  });

  describe('opens only over the home screen of a live session', () => {
    /** Holds the promotions answer back until the test lets it through, as a slow network would. */
    function lateAnswer(promotions: Promotion[]): () => void {
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (release = resolve));
      answer(promotions);
      const query = graphql.query.bind(graphql);
      // The real fake is asked only after `release`, so until then the call is missing from
      // `graphql.calls`. The cast restores the generic signature that the wrapper loses.
      graphql.query = ((document, variables) =>
        from(arrived).pipe(switchMap(() => query(document, variables)))) as typeof graphql.query;
      return release;
    }

    it.each([
      ['after a sign-out', () => auth.setState(false)],
      ['after a switch to another tab', () => (stage.home = false)],
      ['over an alert (the update gate)', () => (stage.alert = true)],
    ])('a late answer opens nothing %s', async (_, leave) => {
      const release = lateAnswer([promotion('1')]);
      const chain = service().initNextModal();
      // The customer leaves after the fetch has begun but before its answer arrives. Each row
      // breaks a different condition of `isScreenFree`; the chain then settles with the promotion
      // held, so awaiting it does not hang.
      leave();
      release();
      await chain;

      expect(popUps()).toEqual([]);
    });

    it('a held pop-up opens at the next arrival on home, and only once', async () => {
      const release = lateAnswer([promotion('1'), promotion('2')]);
      const chain = service().initNextModal();
      stage.home = false;
      release();
      await chain;

      // Home and the script must be set before the event fires, since the service restarts its
      // chain right in the subscription. The hold had put the index back from 1 to 0, so promotion
      // 1 comes first.
      stage.home = true;
      script = [cancel(), cancel()];
      stage.entered.next();
      await vi.waitFor(() => expect(popUps()).toHaveLength(2));
      // The first arrival cleared `waiting`, so this one starts nothing, and the direct call after
      // it finds no promotion left to show.
      stage.entered.next();
      await service().initNextModal();

      expect(popUps()).toEqual([
        'pop-up https://img.example/1.png',
        'pop-up https://img.example/2.png',
      ]);
      expect(graphql.callsOf('promotions')).toHaveLength(1);
    });

    it('is not shown when the screen changes while the pop-up is being made', async () => {
      answer([promotion('1')]);
      // Replaces the shared hook, so this pop-up leaves no step. The screen was free before the
      // pop-up was made and is not afterwards, so it is the second check in `openModal` that stops
      // it.
      modals.onCreate = () => (stage.home = false);

      await service().initNextModal();

      expect(modals.modals).toHaveLength(1);
      expect(modals.modals[0].presented).toBe(false);
      // A held promotion gives its place back: the index went from 0 to 1 and returns to 0, so the
      // promotion is still due.
      expect(service().promotionIndex).toBe(0);
    });

    it('an open pop-up closes when the session ends, and is shown again in the next one', async () => {
      answer([promotion('1')]);
      const chain = service().initNextModal();
      await vi.waitFor(() => expect(modals.open).toHaveLength(1));

      // The service closes the open pop-up with its own session-ended role. `openModal` then
      // returns before the address and flag steps, and the promotion is held as if it had not been
      // shown.
      auth.setState(false);
      await chain;
      expect(modals.open).toEqual([]);
      expect(steps.filter((step) => step.startsWith('flag'))).toEqual([]);

      auth.setState(true);
      script = [cancel()];
      // Signing in does not reopen the pop-up by itself; the chain waits for an arrival on home.
      // The two pop-ups counted below are both promotion 1.
      stage.entered.next();
      await vi.waitFor(() => expect(popUps()).toHaveLength(2));
    });
  });
});
