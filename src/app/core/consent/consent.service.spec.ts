/*
 * Checks the consent dialog's configuration and how ConsentService turns its events into analytics
 * settings. The first group calls the builders directly and compares plain data, with the DOM
 * needed only for the footer link. The second group swaps the component loader for one that hands
 * out a recording fake, while the service still builds its real configuration. An event raised on
 * the fake thus travels through that configuration's handlers into the service, and ends as an
 * entry in the analytics fake's list. Each service test calls setUp() first, because it creates
 * the fake and resets the counters.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { provideAnalyticsServiceFake, AnalyticsServiceFake } from '@testing/analytics.service.fake';
import {
  ConsentConfig,
  buildConsentConfig,
  consentTranslation,
  cookiePolicyFooter,
} from './consent-config';
import { CONSENT_COMPONENT_LOADER, ConsentComponent, ConsentService } from './consent.service';

const noop = () => undefined;

describe('consent configuration', () => {
  const config = buildConsentConfig({
    publicSiteUrl: 'https://www.veltrano.es',
    onConsent: noop,
    onChange: noop,
  });

  it('keeps a choice 182 days under revision 0, opt-in, opening by itself', () => {
    expect(config).toMatchObject({
      mode: 'opt-in',
      autoShow: true,
      revision: 0,
      manageScriptTags: false,
      disablePageInteraction: false,
      cookie: { expiresAfterDays: 182 },
      guiOptions: {
        consentModal: { layout: 'cloud', position: 'top center' },
        preferencesModal: { layout: 'box' },
      },
      language: { default: 'es' },
    });
    // toMatchObject ignores extra keys, so this separate check is what fails when a second
    // language is added.
    expect(Object.keys(config.language.translations)).toEqual(['es']);
  });

  it('offers "necessary" always on and read-only, "analytics" off until accepted', () => {
    // toEqual rather than toMatchObject: a third category would fail here too.
    expect(config.categories).toEqual({
      necessary: { enabled: true, readOnly: true },
      analytics: { enabled: false, readOnly: false },
    });
  });

  it('lists the preference sections in order, each linked to its category', () => {
    // The address reaches only the texts, so the order and links checked below don't depend on it.
    const sections = consentTranslation('https://www.veltrano.es').preferencesModal.sections;

    expect(sections.map(({ title, linkedCategory }) => ({ title, linkedCategory }))).toEqual([
      { title: 'Uso de cookies', linkedCategory: undefined },
      {
        title:
          'Cookies estrictamente necesarias <span class="pm__badge">siempre habilitadas</span>',
        linkedCategory: 'necessary',
      },
      { title: 'Cookies analíticas', linkedCategory: 'analytics' },
      { title: undefined, linkedCategory: undefined },
    ]);
    // The closing section has neither title nor category, so it is found by position; a section
    // inserted before it shifts this index.
    expect(sections[3].description).toBe(
      'En algunos casos, los datos obtenidos de las cookies se comparten con terceros. Puede ' +
        'ejercer su derecho a optar por no compartir ese intercambio en cualquier momento ' +
        'desactivando las cookies.',
    );
  });

  it('names the buttons of both dialogs', () => {
    const { consentModal, preferencesModal } = consentTranslation('https://www.veltrano.es');

    expect(consentModal).toMatchObject({
      acceptAllBtn: 'Aceptar todas',
      acceptNecessaryBtn: 'Rechazar todas',
      showPreferencesBtn: 'Opciones',
    });
    expect(consentModal.description).toMatch(
      /navegación\. Puedes aceptar todas las cookies pulsando el botón 'Aceptar todas'/,
    );
    expect(preferencesModal).toMatchObject({
      title: 'Opciones',
      acceptAllBtn: 'Aceptar todas',
      acceptNecessaryBtn: 'Rechazar todas',
      savePreferencesBtn: 'Aceptar selección',
      closeIconLabel: 'Cerrar ventana modal',
      serviceCounterLabel: 'Servicio|Servicios',
    });
  });

  it.each([
    ['https://www.veltrano.es', 'https://www.veltrano.es/politica-de-cookies/'],
    ['https://www.veltrano.es/', 'https://www.veltrano.es/politica-de-cookies/'],
  ])('links the footer of %s to its cookie policy', (site, href) => {
    const footer = document.createElement('div');
    // With no footer the div stays empty, the link is null and the href check below fails, rather
    // than the text "undefined" being parsed.
    footer.innerHTML = cookiePolicyFooter(site) ?? '';

    const link = footer.querySelector('a');
    // getAttribute gives the address as written, whereas link.href would give it normalised. Both
    // rows expect one slash before the path, whether or not the site address ends in one.
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toBe('Política de privacidad');
  });

  it.each(['http://www.veltrano.es', 'javascript:alert(1)', 'not an address'])(
    'leaves the footer out for %s, which is no https address',
    (site) => {
      expect(cookiePolicyFooter(site)).toBeUndefined();
    },
  );
});

/**
 * Stands in for the library: it keeps the configuration that the service passes to run(), so that
 * a test can later raise the library's events through the service's own handlers.
 */
class FakeConsentComponent implements ConsentComponent {
  config: ConsentConfig | undefined;
  runs = 0;
  shown: (boolean | undefined)[] = [];

  run(config: ConsentConfig): Promise<void> {
    this.runs++;
    this.config = config;
    return Promise.resolve();
  }

  show(createModal?: boolean): void {
    // Keeps the argument as received, so show() without one would be recorded as undefined and
    // differ from show(true).
    this.shown.push(createModal);
  }

  consent(categories: string[]): void {
    // Does nothing before run() has stored a configuration, so a test must await start() first or
    // its event is silently lost.
    this.config?.onConsent?.({ cookie: cookieWith(categories) });
  }

  change(categories: string[]): void {
    this.config?.onChange?.({
      cookie: cookieWith(categories),
      changedCategories: ['analytics'],
      changedServices: {},
    });
  }
}

/**
 * Fills the cookie shape the handlers receive; only the accepted categories differ between tests.
 */
function cookieWith(categories: string[]) {
  return {
    categories,
    revision: 0,
    data: null,
    consentId: 'id',
    consentTimestamp: '',
    lastConsentTimestamp: '',
    languageCode: 'es',
    services: {},
    expirationTime: 0,
  };
}

describe('ConsentService', () => {
  let component: FakeConsentComponent;
  let loads: number;
  let loadFailure: Error | undefined;

  // Clears loadFailure as well, so a test that wants a failing load has to set it after this call.
  function setUp() {
    component = new FakeConsentComponent();
    loads = 0;
    loadFailure = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideAnalyticsServiceFake(),
        {
          provide: CONSENT_COMPONENT_LOADER,
          useValue: () => {
            loads++;
            // Reads loadFailure at the time of each call, which lets one test fail the first load
            // and pass the second. Every successful load returns the same fake, so its counters
            // add up across loads.
            return loadFailure ? Promise.reject(loadFailure) : Promise.resolve(component);
          },
        },
      ],
    });
    return {
      service: TestBed.inject(ConsentService),
      analytics: TestBed.inject(AnalyticsServiceFake),
    };
  }

  it('loads and runs the component once with the public site in the footer', async () => {
    const { service } = setUp();

    await service.start();
    // The second call gets the promise kept from the first, so neither the loader nor run() is
    // reached again.
    await service.start();

    expect(loads).toBe(1);
    expect(component.runs).toBe(1);
    const es = component.config?.language.translations['es'] as ReturnType<
      typeof consentTranslation
    >;
    expect(es.consentModal.footer).toContain(`${environment.publicSiteUrl}/politica-de-cookies/`);
  });

  // Refusing gives different results by event: a consent without analytics makes no call, hence
  // [], while a change without it switches collection off, hence [false].
  it.each([
    ['a consent that accepts analytics', 'consent', ['necessary', 'analytics'], [true]],
    ['a consent that refuses analytics', 'consent', ['necessary'], []],
    ['a change to accepting analytics', 'change', ['necessary', 'analytics'], [true]],
    ['a change to refusing analytics', 'change', ['necessary'], [false]],
  ] as const)('after %s, collection changes %j', async (_, event, categories, expected) => {
    const { service, analytics } = setUp();
    await service.start();

    // The event column names the fake's method to call. The spread makes a mutable copy, since "as
    // const" makes the rows readonly and the methods take string[].
    component[event]([...categories]);

    expect(analytics.collectionChanges).toEqual(expected);
  });

  it('reopens the first dialog from the settings button, building it first when needed', async () => {
    const { service } = setUp();

    await service.showPreferences();
    await service.showPreferences();

    expect(component.runs).toBe(1);
    // True on both calls, although the dialog was built only once: the argument doesn't depend on
    // whether this call did the building.
    expect(component.shown).toEqual([true, true]);
  });

  it('tries a failed load again on the next call', async () => {
    const { service } = setUp();
    // The service reports a failed load through console.error; the stub keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loadFailure = new Error('offline');

    // Resolves despite the rejected load, because the service catches the error and forgets the
    // failed start.
    await service.start();
    expect(component.runs).toBe(0);

    loadFailure = undefined;
    await service.showPreferences();

    // One failed load plus one retry makes 2, while run() was reached only by the retry.
    expect(loads).toBe(2);
    expect(component.runs).toBe(1);
    expect(component.shown).toEqual([true]);
  });
});
