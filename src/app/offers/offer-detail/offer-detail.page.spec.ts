/*
 * Runs the offer detail page and the rules page in a test DOM, with the backend and the share
 * service replaced by fakes. For the detail, `renderDetail` builds the injector and may hand a
 * record over, then `show` opens the address and enters the screen; a test queues backend answers
 * between the two, because entering is what sends the request. The rules page may load while it is
 * being constructed, so `renderRules` takes its answers as arguments. `NavParams` is the state
 * both pages share, and several tests check what is put there, what is ignored and what is
 * cleared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { Offer } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { ShareService } from '@app/shared/share.service';
import { FakeInAppBrowserPlugin, provideTranslateTesting, provideUiServiceFake } from '@testing';
import { provideAuthServiceFake } from '@testing/auth.service.fake';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { LegalBasesPage } from '../legal-bases/legal-bases.page';
import { OfferService } from '../offer.service';
import { OfferDetailPage } from './offer-detail.page';

/**
 * The markup carries an inline handler, a script and a `javascript:` link, so the tests can tell
 * shown text (sanitized) from text handed on or shared (raw). The id matters too: the detail
 * accepts a handed record when its id equals the one in the address, here '7'.
 */
const coffee: Offer = {
  id: '7',
  title: 'Café gratis',
  slogan: 'Al repostar',
  image: 'https://cdn.veltrano.es/ofertas/cafe.jpg',
  description: '<p>Con tu tarjeta<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
  legal: '<p>Bases <a href="javascript:alert(3)">aquí</a></p>',
};

/**
 * Gives the list address something to show, so that navigating there destroys the detail without
 * bringing in the real list and its requests.
 */
@Component({ template: '' })
class ListStubPage {}

/**
 * A load or refresh runs through several awaits in a row (the answer, `load`, then the gesture's
 * `complete`), and each needs at least one microtask turn. Ten turns let such a chain run out
 * before `whenStable` waits for the rendering.
 */
async function settle(harness: RouterTestingHarness) {
  for (let round = 0; round < 10; round++) {
    await Promise.resolve();
  }
  await harness.fixture.whenStable();
}

/**
 * Prepares everything but does not open the page: `id` is passed through for `show` to build the
 * address. `handed` is stored without comparing its id to `id`, which lets a test leave another
 * offer's record behind.
 */
async function renderDetail(id: string, handed?: Offer) {
  const graphQl = new GraphQlClientFake();
  const share = { share: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([
        { path: 'app/tabs/offers', component: ListStubPage },
        { path: 'app/tabs/offers/:id', component: OfferDetailPage },
      ]),
      provideAuthServiceFake(),
      provideUiServiceFake(),
      provideGraphQlClientFake(graphQl),
      { provide: ShareService, useValue: share },
      { provide: CAPACITOR_PLATFORM, useValue: 'android' },
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowserPlugin() },
    ],
  });
  // The first inject instantiates the test module, so providers have to be complete by here.
  const navParams = TestBed.inject(NavParams);
  if (handed) {
    navParams.set({ offer: handed });
  }
  // No route for the rules page is configured above; the stub answers in place of a real
  // navigation, and the test reads the arguments it was called with.
  const forward = vi
    .spyOn(TestBed.inject(NavController), 'navigateForward')
    .mockResolvedValue(true);
  const harness = await RouterTestingHarness.create();
  return { harness, graphQl, share, navParams, forward, id };
}

/**
 * Takes what `renderDetail` resolved to, so that answers can still be queued in between. Passing
 * the component class to `navigateByUrl` makes the harness fail if the address leads to some other
 * component.
 */
async function show(setup: Awaited<ReturnType<typeof renderDetail>>) {
  const page = await setup.harness.navigateByUrl(`/app/tabs/offers/${setup.id}`, OfferDetailPage);
  // The harness uses Angular's plain router outlet, which does not fire Ionic's lifecycle hooks.
  // This hook is where the page takes the handed record or starts the load; without the call the
  // placeholder would stay.
  page.ionViewWillEnter();
  await settle(setup.harness);
  const host = setup.harness.routeNativeElement as HTMLElement;
  return { page, host };
}

/** Pulls to refresh as the kit would, with its `complete`. */
async function pull(host: HTMLElement, harness: RouterTestingHarness) {
  const refresher = host.querySelector('ion-refresher') as HTMLElement & { complete?: () => void };
  const complete = vi.fn();
  // `onRefresh` reads `complete` from the event's target through optional chaining, so a missing
  // one would be skipped silently. Placing a mock on the element and dispatching from that same
  // element lets a test see that the pull was ended.
  refresher.complete = complete;
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  await settle(harness);
  return complete;
}

describe('OfferDetailPage', () => {
  it('shows the handed-over offer: picture, slogan, title, safe description, rules link', async () => {
    const setup = await renderDetail('7', coffee);
    const { host } = await show(setup);

    const picture = host.querySelector('img.image') as HTMLImageElement;
    expect(picture.src).toBe(coffee.image);
    expect(picture.alt).toBe('Café gratis');
    expect(host.querySelector('.slogan')?.textContent?.trim()).toBe('Al repostar');
    expect(host.querySelector('.title')?.textContent?.trim()).toBe('Café gratis');
    // The image element stays but loses `src` and `onerror`, and the script goes together with its
    // content.
    expect(host.querySelector('.description')?.innerHTML).toBe('<p>Con tu tarjeta<img></p>');
    expect(host.querySelector('.legal-link')?.textContent?.trim()).toBe('Bases del concurso');
    expect(host.querySelector('ion-button.expand')).not.toBeNull();
    // A handed record with the right id is shown as it is, with no request.
    expect(setup.graphQl.calls).toEqual([]);
  });

  it('shows the expand button but no picture and no rules link for a bare offer', async () => {
    // An empty `legal` counts as no rules, since `hasLegalBases` tests for truthiness, and the
    // missing `image` leaves the card without a picture.
    const setup = await renderDetail('9', { id: '9', title: 'Sin foto', legal: '' });
    const { host } = await show(setup);

    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('ion-button.expand')).not.toBeNull();
    expect(host.querySelector('.legal-link')).toBeNull();
  });

  it('loads an offer opened by its address alone, by id and without a token', async () => {
    const setup = await renderDetail('7');
    // Queued after the setup but before `show`, whose entering hook sends the request.
    setup.graphQl.answer('offer', { offer: coffee });
    const { host } = await show(setup);

    // Comparing the whole list shows that one request went out; an access token with a value among
    // its variables would fail the comparison.
    expect(setup.graphQl.calls.map((call) => [call.operationName, call.variables])).toEqual([
      ['offer', { id: '7' }],
    ]);
    expect(host.querySelector('.title')?.textContent?.trim()).toBe('Café gratis');
  });

  // The two rows take different ways through `load`: a thrown error leaves `offer` undefined and
  // gives the general message, while a null offer gives the one saying the promotion is gone.
  it.each([
    ['a failed load', new Error('Timeout'), 'No ha sido posible cargar'],
    ['an answer without the offer', { offer: null }, 'Esta promoción ya no está disponible.'],
  ])(
    '%s gives way to the failed state, which says so; Reintentar fetches the offer again',
    async (_, failure, message) => {
      const setup = await renderDetail('7');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setup.graphQl.answer('offer', failure);
      const { host } = await show(setup);

      expect(host.querySelector('.offer.placeholder')).toBeNull();
      expect(host.querySelector('app-load-failed .message')?.textContent).toContain(message);

      // The answer held back, to see what shows while it is awaited.
      const answer = new Subject<Offer>();
      // The first load has already gone through the fake client, so the retry is what receives
      // this held answer. The spy can come this late because the page looks `getOffer` up on the
      // service at each load.
      vi.spyOn(TestBed.inject(OfferService), 'getOffer').mockReturnValueOnce(answer);
      (host.querySelector('app-load-failed .retry') as HTMLElement).click();
      await settle(setup.harness);
      // `load` clears the failure before it waits, and with no offer set the placeholder is what
      // remains to show.
      expect(host.querySelector('app-load-failed')).toBeNull();
      expect(host.querySelector('.offer.placeholder')).not.toBeNull();

      answer.next(coffee);
      answer.complete();
      await settle(setup.harness);

      expect(host.querySelector('app-load-failed')).toBeNull();
      expect(host.querySelector('.title')?.textContent?.trim()).toBe('Café gratis');
    },
  );

  it('takes no record left over from another offer', async () => {
    // Offer '7' is left in `NavParams` while the address names '8'; the ids differ, so the page
    // loads '8' instead of showing the coffee.
    const setup = await renderDetail('8', coffee);
    setup.graphQl.answer('offer', { offer: { id: '8', title: 'Lavado' } });
    const { host } = await show(setup);

    expect(setup.graphQl.callsOf('offer').map((call) => call.variables)).toEqual([{ id: '8' }]);
    expect(host.querySelector('.title')?.textContent?.trim()).toBe('Lavado');
  });

  it('hands the rules over and opens them below its own address', async () => {
    const setup = await renderDetail('7', coffee);
    const { host } = await show(setup);

    (host.querySelector('.legal-link') as HTMLElement).click();
    await settle(setup.harness);

    // The rules are handed on raw, exactly as the record holds them; the rules page sanitizes them
    // when it reads them.
    expect(setup.navParams.get('legalBases')).toBe(coffee.legal);
    // Storing the rules must add to what is held, leaving the offer's own entry in place.
    expect(setup.navParams.get('offer')).toEqual(coffee);
    const [commands, extras] = setup.forward.mock.calls[0] as [string[], { relativeTo: unknown }];
    // The command is relative, so it needs the page's route: from /app/tabs/offers/7 it leads to
    // /app/tabs/offers/7/legal-bases. Without `relativeTo` the router would resolve it from the
    // root.
    expect(commands).toEqual(['legal-bases']);
    expect(extras.relativeTo).toBeDefined();
  });

  // A refresh empties the shown offer and passes it to `load` as the fallback. The first row
  // replaces it with the new title; in the second the error brings the old record back, so no
  // failed state appears.
  it.each([
    ['a fresh record', { offer: { ...coffee, title: 'Café y bollo' } }, 'Café y bollo'],
    ['the shown record when the reload fails', new Error('Timeout'), 'Café gratis'],
  ])('refreshes by id and shows %s; the pull ends', async (_case, answer, title) => {
    const setup = await renderDetail('7', coffee);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = await show(setup);
    // Opening used the handed record and asked for nothing, so this answer is still waiting when
    // the pull sends its request.
    setup.graphQl.answer('offer', answer);

    const complete = await pull(host, setup.harness);

    expect(setup.graphQl.callsOf('offer').map((call) => call.variables)).toEqual([{ id: '7' }]);
    expect(host.querySelector('.title')?.textContent?.trim()).toBe(title);
    expect(host.querySelector('app-load-failed')).toBeNull();
    // Holds for the failing row as well: `load` catches the error instead of throwing, so
    // `onRefresh` reaches the call that ends the gesture.
    expect(complete).toHaveBeenCalled();
  });

  it('a pull in the failed state fetches the offer again and ends', async () => {
    const setup = await renderDetail('7');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answers are used in order: the error meets the opening, the coffee meets the pull. With no
    // offer shown, the refresh takes the id from the address and has no fallback.
    setup.graphQl.answer('offer', new Error('Timeout'));
    setup.graphQl.answer('offer', { offer: coffee });
    const { host } = await show(setup);
    expect(host.querySelector('app-load-failed')).not.toBeNull();

    const complete = await pull(host, setup.harness);

    expect(setup.graphQl.callsOf('offer').map((call) => call.variables)).toEqual([
      { id: '7' },
      { id: '7' },
    ]);
    expect(host.querySelector('.title')?.textContent?.trim()).toBe('Café gratis');
    expect(complete).toHaveBeenCalled();
  });

  it('shares the shown offer', async () => {
    const setup = await renderDetail('7', coffee);
    const { page } = await show(setup);

    await page.onShare();

    // Title, slogan and description are joined by line breaks, and the description goes out with
    // its original markup, not the sanitized form on screen.
    expect(setup.share.share).toHaveBeenCalledWith({
      title: 'Café gratis',
      text: `Café gratis\nAl repostar\n${coffee.description}`,
      url: 'https://www.veltrano.es',
    });
  });

  it('empties the handed-over records when it closes for good', async () => {
    const setup = await renderDetail('7', coffee);
    await show(setup);
    // Stands for a visit to the rules page, so the test can show that closing clears this entry as
    // well as the offer.
    setup.navParams.set({ legalBases: coffee.legal });

    // Leaving for the sibling route destroys the detail, and its `ngOnDestroy` does the clearing.
    await setup.harness.navigateByUrl('/app/tabs/offers');

    expect(setup.navParams.get('offer')).toBeUndefined();
    expect(setup.navParams.get('legalBases')).toBeUndefined();
  });
});

describe('LegalBasesPage', () => {
  /**
   * The page asks for the offer as it is created, so what the backend answers is set up first:
   * `answers` queued in order, or one `held` answer that the test gives when it chooses.
   */
  function renderRules(
    stored?: string,
    mode: 'ios' | 'md' = 'ios',
    { held, answers = [] }: { held?: Subject<Offer>; answers?: unknown[] } = {},
  ) {
    const graphQl = new GraphQlClientFake();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, mode }),
        provideTranslateTesting(),
        provideRouter([]),
        provideGraphQlClientFake(graphQl),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
      ],
    });
    // Has to be filled before the component exists, because the page reads the stored rules in a
    // field initializer. An undefined `stored` leaves the entry absent, as when the page is opened
    // by its address.
    const navParams = TestBed.inject(NavParams);
    if (stored !== undefined) {
      navParams.set({ legalBases: stored });
    }
    if (held) vi.spyOn(TestBed.inject(OfferService), 'getOffer').mockReturnValueOnce(held);
    for (const answer of answers) graphQl.answer('offer', answer);
    // From here on the answers count: with no stored rules the constructor calls `load` straight
    // away, so a spy or queued answer added later would miss that first request.
    const fixture = TestBed.createComponent(LegalBasesPage);
    fixture.detectChanges();
    const show = async () => {
      // A timer callback runs after the pending microtasks, so a load whose answer is ready has
      // finished by then and `detectChanges` can draw its result.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, navParams, graphQl, show, host: fixture.nativeElement as HTMLElement };
  }

  it('shows the stored rules made safe, read once', async () => {
    const { fixture, navParams, host } = renderRules(coffee.legal!);
    // Changed after creation on purpose: the page copied the rules into its signal once, so the
    // text on screen must stay the first one.
    navParams.set({ legalBases: '<p>Otras bases</p>' });
    fixture.detectChanges();
    await fixture.whenStable();

    expect(host.querySelector('.rules')?.innerHTML).toBe('<p>Bases <a>aquí</a></p>');
    // In the iOS look, the default here, there are two titles: index 0 is in the toolbar, index 1
    // is the large one inside the content.
    expect(host.querySelectorAll('ion-title')[1]?.textContent?.trim()).toBe('Bases del concurso');
  });

  // The page picks between a condensed header and a plain heading by the kit's mode. `as const`
  // keeps 'ios' and 'md' as literal types, which the `mode` parameter requires.
  it.each([
    ['ios', 'ion-header[collapse="condense"] ion-title[size="large"]'],
    ['md', 'ion-content h1'],
  ] as const)('in the %s look the content opens with the large title', (mode, selector) => {
    const { host } = renderRules('<p>Bases</p>', mode);

    expect(host.querySelector(selector)?.textContent?.trim()).toBe('Bases del concurso');
  });

  it('with the rules handed over, asks the backend for nothing', async () => {
    const { graphQl, show } = renderRules(coffee.legal!);
    await show();

    // The constructor calls `load` when the rules are empty, and here they are not.
    expect(graphQl.callsOf('offer')).toEqual([]);
  });

  it('opened by its address alone, loads the offer of the address and shows its rules made safe', async () => {
    const answer = new Subject<Offer>();
    const { host, show } = renderRules(undefined, 'md', { held: answer });
    await show();
    // While it loads: the titles over placeholder lines.
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Bases del concurso');
    expect(host.querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);

    answer.next(coffee);
    answer.complete();
    await show();

    // The id comes from the stubbed route's parameter map. `held` made `getOffer` a spy, which is
    // what allows this check.
    expect(TestBed.inject(OfferService).getOffer).toHaveBeenCalledWith('7');
    expect(host.querySelector('.rules')?.innerHTML).toBe('<p>Bases <a>aquí</a></p>');
    expect(host.querySelector('ion-skeleton-text')).toBeNull();
  });

  // The third row is the subtle one: the offer does arrive, but its rules are empty. As `offer` is
  // not null the page shows the general message, not the one saying the promotion is gone.
  it.each([
    ['a failed request', new Error('offline'), 'No ha sido posible cargar'],
    ['an answer without an offer', { offer: null }, 'Esta promoción ya no está disponible.'],
    ['an offer without rules', { offer: { ...coffee, legal: '' } }, 'No ha sido posible cargar'],
  ])(
    '%s gives way to the failed state, which says so; Reintentar loads the rules again',
    async (_, failure, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The failure is used up by the load at creation, leaving the coffee for the retry.
      const { host, graphQl, show } = renderRules(undefined, 'ios', {
        answers: [failure, { offer: coffee }],
      });
      await show();

      expect(host.querySelector('ion-skeleton-text')).toBeNull();
      expect(host.querySelector('.rules')).toBeNull();
      expect(host.querySelector('app-load-failed .message')?.textContent).toContain(message);
      host.querySelector<HTMLElement>('app-load-failed .retry')!.click();
      await show();

      // One request at creation and one from the retry button; a higher count would mean a load
      // started on its own.
      expect(graphQl.callsOf('offer')).toHaveLength(2);
      expect(host.querySelector('app-load-failed')).toBeNull();
      expect(host.querySelector('.rules')?.innerHTML).toBe('<p>Bases <a>aquí</a></p>');
    },
  );
});
