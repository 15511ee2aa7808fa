/// <reference types="node" />
// The shipped catalogue and brand files are read from disk: these tests check the files that the
// build copies, not a copy of their contents.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  InterpolationParameters,
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CatalogueLoader } from '@app/core/catalogue/catalogue.loader';
import { provideLeafOnlyCatalogue } from '@app/core/catalogue/catalogue-store';
import { STATION_SERVICES } from '@app/core/graphql/station-services';
import { environment } from '@env/environment';

/**
 * Checks the Spanish catalogue and the brand pictures as data, then the way texts are looked up at
 * run time. The catalogue is parsed once and flattened into dotted keys, which the structure tests
 * walk. The lookup tests feed the same parsed object to the app's loader through a mocked HTTP
 * backend, so the settings and the leaf-only store take part as they do in the app. A small
 * fixture covers the placeholder forms without either of them, and the last group inspects the
 * pictures on disk.
 */
const PUBLIC = join(process.cwd(), 'public');
const CATALOGUE_URL = './assets/i18n/es.json';
/**
 * Parsed while the module loads, so an absent or malformed catalogue stops the whole suite before
 * a single test runs.
 */
const shipped = JSON.parse(
  readFileSync(join(PUBLIC, 'assets/i18n/es.json'), 'utf8'),
) as TranslationObject;

/** Every member that is not a group, with its dotted key, in file order. */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  // Recursion carries the dotted path down and flatMap joins the results into one flat list: {
  // HOME: { deleteCard: { header: 'x' } } } gives [['HOME.deleteCard.header', 'x']]. A group
  // without members adds nothing.
  return Object.entries(node as Record<string, unknown>).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    // Null and arrays count as leaves on purpose: they stay in the list, where the test for texts
    // rejects them, instead of being walked like groups.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value, key)
      : [[key, value] as [string, unknown]];
  });
}

const entries = leaves(shipped);
/**
 * Throws on an unknown key, so a renamed entry fails with its name rather than as an undefined
 * value further on. The cast checks nothing; the test that every entry is a text backs it.
 */
const text = (key: string): string => {
  const found = entries.find(([k]) => k === key);
  if (!found) throw new Error(`no entry ${key}`);
  return found[1] as string;
};
/**
 * The HTML parser accepts any input and puts a fragment inside a body, which is why the tests
 * search from doc or doc.body and count elements instead of expecting a parse error.
 */
const html = (markup: string): Document => new DOMParser().parseFromString(markup, 'text/html');

const RICH_KEYS = [
  'SIGN_UP.THANK_YOU.description',
  'PRIVACY_POLICY.description',
  'PROFILE.optOutConfirmation.description',
];
// The one entry that the app ships without text.
const EMPTY_KEYS = ['ADD_CARD.errors.wrongCardNumber'];

describe('the shipped catalogue file', () => {
  // 164 texts of the screens, the accessible names of the icon-only controls (the chat button, the
  // menu button, the profile's consent settings button, a station's heart both ways, its share and
  // directions actions, the station list's map toggle both ways and its locate button, the home
  // screen's delete-card button, the offer picture's expand button), the name of the station map,
  // that of a loading indicator without text, the card QR code's text, the name of the promotion
  // pop-up's dialog and that of the invoices' tax-number sheet; a failed load's message and its
  // "Reintentar", and what a station's or an offer's screen says when the backend no longer has it.
  it('holds 201 entries in 37 top-level groups', () => {
    expect(entries).toHaveLength(201);
    expect(Object.keys(shipped)).toHaveLength(37);
    // With every top-level member a group, each key has at least one dot; the naming test relies
    // on the same shape.
    for (const value of Object.values(shipped)) {
      expect(typeof value).toBe('object');
    }
  });

  it('holds only texts, all of them non-empty but the one that ships blank', () => {
    for (const [key, value] of entries) {
      // The second argument of expect labels the failure, so a broken entry in this long loop is
      // named by its key.
      expect(typeof value, key).toBe('string');
      if (!EMPTY_KEYS.includes(key)) {
        expect((value as string).trim(), key).not.toBe('');
      }
    }
    // The loop skips the keys in EMPTY_KEYS, so this one is checked by itself; giving it a text
    // means changing both places.
    expect(text('ADD_CARD.errors.wrongCardNumber')).toBe('');
  });

  it('names its groups in upper case and its inner members in lower camel case', () => {
    for (const [key] of entries) {
      // 'SIGN_UP.THANK_YOU.title' splits into top 'SIGN_UP' and inner ['THANK_YOU', 'title']. One
      // to three inner names are allowed, so a key has two to four members.
      const [top, ...inner] = key.split('.');
      expect(top, key).toMatch(/^[A-Z][A-Z_]*$/);
      expect(inner.length, key).toBeGreaterThanOrEqual(1);
      expect(inner.length, key).toBeLessThanOrEqual(3);
      for (const name of inner) {
        if (name !== 'THANK_YOU') expect(name, key).toMatch(/^[a-z][A-Za-z0-9]*$/);
      }
    }
  });

  it('uses placeholders only where the callers fill them, each in the two-brace form', () => {
    // The loose pattern finds whatever stands between double braces and the strict one then judges
    // it. A placeholder with two spaces after the braces is found by the first and refused by the
    // second, where a strict search alone would miss it.
    const anyBraces = /{{[^}]*}}/g;
    const wellFormed = /^{{ ?[A-Za-z]\w* ?}}$/;
    const found: Record<string, string[]> = {};
    for (const [key, value] of entries) {
      // With the g flag, match returns the whole placeholders, braces included, or null when there
      // are none.
      const placeholders = (value as string).match(anyBraces) ?? [];
      for (const placeholder of placeholders) expect(placeholder, key).toMatch(wellFormed);
      // a stray single brace would show to the user as it is
      expect((value as string).replace(anyBraces, ''), key).not.toMatch(/[{}]/);
      if (placeholders.length) {
        // Reduces each placeholder to its bare name and drops repeats, so a text that uses '{{
        // supportEmail }}' twice is recorded as ['supportEmail'].
        found[key] = [...new Set(placeholders.map((p) => p.replace(/[{} ]/g, '')))];
      }
    }
    // The comparison is exact both ways: a placeholder added, renamed or removed fails until this
    // list agrees. The loader fills supportEmail; the other names have to come as parameters of
    // the lookup.
    expect(found).toEqual({
      'APP_VERSION.message': ['appVersion'],
      'PRIVACY_POLICY.description': ['supportEmail'],
      'FUEL_STATION.favourite.add.ok': ['fuelStationName'],
      'FUEL_STATION.favourite.del.ok': ['fuelStationName'],
      'HOME.pendingOffers': ['pendingOffers'],
      'HOME.deleteCard.message': ['cardNumber'],
      'CARD.qrAlt': ['cardNumber'],
      'PROFILE.optOutConfirmation.description': ['userName'],
      'ADD_CARD.errors.generic': ['supportEmail'],
    });
  });

  it('holds markup only in the three texts shown as formatted text', () => {
    // A tag needs a letter straight after "<" or "</", so '<p>' and '</strong>' count as markup
    // while '5 < 6' does not.
    const withMarkup = entries
      .filter(([, value]) => /<\/?[a-z][^>]*>/i.test(value as string))
      .map(([key]) => key);
    // sort works in place, so RICH_KEYS is copied first; withMarkup is a fresh array and can be
    // sorted directly.
    expect(withMarkup.sort()).toEqual([...RICH_KEYS].sort());
  });

  describe('the privacy policy', () => {
    // Runs while the tests are being collected, not inside one. The three tests below share the
    // document and only read it.
    const doc = html(text('PRIVACY_POLICY.description'));

    it('opens with the date of its last update and the data-protection regulation', () => {
      // Only paragraphs directly under the body are taken, so a date or regulation quoted inside a
      // numbered section cannot satisfy this test.
      const opening = [...doc.body.querySelectorAll(':scope > p')]
        .map((p) => p.textContent ?? '')
        .join(' ');
      expect(opening).toContain('18/01/2024');
      expect(opening).toContain('(UE) 2016/679');
    });

    it('has nine numbered sections, each under a bold upper-case heading', () => {
      const sections = doc.querySelectorAll('ol > li');
      expect(doc.querySelectorAll('ol')).toHaveLength(1);
      expect(sections).toHaveLength(9);
      for (const section of sections) {
        const heading = section.querySelector('strong')?.textContent ?? '';
        // The length is checked first because a missing heading becomes an empty string, which
        // equals its own upper-case form and would pass the next check.
        expect(heading.length).toBeGreaterThan(3);
        expect(heading).toBe(heading.toLocaleUpperCase('es'));
        expect(section.querySelectorAll('p').length).toBeGreaterThanOrEqual(2);
      }
    });

    it('gives one mail link, to the support address', () => {
      const links = doc.querySelectorAll('a');
      expect(links).toHaveLength(1);
      // The text comes straight from disk, before the loader fills it, so the placeholder is still
      // expected here. The filled link is checked among the lookups.
      expect(links[0].getAttribute('href')).toBe('mailto:{{ supportEmail }}');
    });
  });

  it('the opt-out text greets the user by name and lists four benefits, each an emoji and a bold title', () => {
    const doc = html(text('PROFILE.optOutConfirmation.description'));
    expect(doc.querySelector('p')?.textContent).toContain('{{ userName }}');
    const benefits = [...doc.querySelectorAll('ul > li')];
    expect(benefits).toHaveLength(4);
    for (const benefit of benefits) {
      // The u flag is required for the \p class and makes an emoji outside the basic plane count
      // as one character. The anchor allows no white space before it.
      expect(benefit.textContent).toMatch(/^\p{Extended_Pictographic}/u);
      expect(benefit.firstElementChild?.tagName).toBe('STRONG');
    }
  });
});

/** ngx-translate behind the app's own loader, with the request for the catalogue held open. */
function translatorWithPendingCatalogue(): {
  translate: TranslateService;
  http: HttpTestingController;
} {
  // Order matters: both provider functions supply TranslateStore and the last one wins, so the
  // leaf-only store has to follow provideTranslateService.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
      provideLeafOnlyCatalogue(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Starts the catalogue request, which then waits in the HTTP mock. The caller decides whether it
  // is answered with a catalogue, with an error, or only after a first lookup.
  translate.use('es').subscribe();
  return { translate, http: TestBed.inject(HttpTestingController) };
}

describe('lookups in the shipped catalogue', () => {
  let translate: TranslateService;

  beforeEach(() => {
    const setUp = translatorWithPendingCatalogue();
    translate = setUp.translate;
    // The answer is delivered synchronously, so instant can be used as soon as this returns.
    // fillSettings builds new objects, so flushing the shared catalogue before each test leaves it
    // unchanged.
    setUp.http.expectOne(CATALOGUE_URL).flush(shipped);
  });

  // Each row holds the test's name, the key, the parameters and the expected text. Rows whose
  // expected text equals the key cover lookups that find no entry.
  const cases: [string, string, InterpolationParameters | undefined, string][] = [
    [
      'a key gives its text',
      'COMMON.error',
      undefined,
      'No ha sido posible procesar la petición. Por favor, inténtalo de nuevo más tarde.',
    ],
    [
      'a key under the upper-case inner group',
      'SIGN_UP.THANK_YOU.title',
      undefined,
      '¡Muchas gracias!',
    ],
    ['a key of four members', 'FUEL_STATION.favourite.isNotPartner.no', undefined, 'Más tarde'],
    ['a missing key stays itself', 'COMMON.missing', undefined, 'COMMON.missing'],
    ['a word that is no key', 'Ok', undefined, 'Ok'],
    [
      'a text with dots that is no key',
      'Gasolinera Veltrano Av. de la Paz. Nº 3',
      undefined,
      'Gasolinera Veltrano Av. de la Paz. Nº 3',
    ],
    ['a text already translated', 'Aceptar', undefined, 'Aceptar'],
    // A name or word that happens to be a group of the catalogue is no entry either.
    ['a group name', 'HOME', undefined, 'HOME'],
    ['an inner group name', 'SIGN_UP.THANK_YOU', undefined, 'SIGN_UP.THANK_YOU'],
    [
      'a placeholder is filled',
      'HOME.deleteCard.message',
      { cardNumber: 1234 },
      '¿Quieres eliminar la tarjeta 1234?',
    ],
    [
      'an unfilled placeholder stays',
      'HOME.deleteCard.message',
      undefined,
      '¿Quieres eliminar la tarjeta {{ cardNumber }}?',
    ],
    [
      'a placeholder given another parameter stays',
      'HOME.deleteCard.message',
      { number: 1 },
      '¿Quieres eliminar la tarjeta {{ cardNumber }}?',
    ],
    [
      'a placeholder at the start',
      'FUEL_STATION.favourite.del.ok',
      { fuelStationName: 'Veltrano Ronda Sur' },
      'Veltrano Ronda Sur eliminada de tus favoritos',
    ],
    [
      'the installed version',
      'APP_VERSION.message',
      { appVersion: '2.4.1' },
      'La versión 2.4.1 de Veltrano ha dejado de recibir soporte. Por favor, actualiza la app para poder seguir disfrutando de todas sus ventajas.',
    ],
    [
      'the support address is filled on loading',
      'ADD_CARD.errors.generic',
      undefined,
      `Los datos introducidos son incorrectos: revisa el número de tarjeta y el número de identificación fiscal. ¿Deseas contactar con ${environment.supportEmail}?`,
    ],
  ];

  it.each(cases)('%s: %s', (_case, key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('leaves no setting placeholder unfilled once loaded', () => {
    // No parameters are passed, so the callers' placeholders may remain; only the setting must
    // already be gone, as the loader replaces it before the store receives the texts.
    for (const [key] of entries) {
      expect(translate.instant(key), key).not.toContain('supportEmail');
    }
    const link = html(translate.instant('PRIVACY_POLICY.description') as string).querySelector('a');
    expect(link?.getAttribute('href')).toBe(`mailto:${environment.supportEmail}`);
    expect(link?.textContent).toBe(environment.supportEmail);
  });

  it('names the user in the opt-out greeting', () => {
    const doc = html(
      translate.instant('PROFILE.optOutConfirmation.description', {
        userName: 'Lucía Ferrer',
      }) as string,
    );
    expect(doc.querySelector('p')?.textContent).toContain('Lucía Ferrer');
  });
});

describe('lookups without the catalogue', () => {
  it('give the key itself while the catalogue has not arrived, and its text once it has', () => {
    const { translate, http } = translatorWithPendingCatalogue();
    // instant does not wait: the same call gives the key before the answer and the text after it.
    expect(translate.instant('COMMON.accept')).toBe('COMMON.accept');
    http.expectOne(CATALOGUE_URL).flush(shipped);
    expect(translate.instant('COMMON.accept')).toBe('Aceptar');
  });

  it('give the key itself when the catalogue cannot be loaded', () => {
    // The loader logs the failure it catches; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { translate, http } = translatorWithPendingCatalogue();
    // The 404 reaches the loader's catchError, which answers with an empty catalogue, so lookups
    // find nothing and return their keys.
    http.expectOne(CATALOGUE_URL).flush('not found', { status: 404, statusText: 'Not Found' });
    expect(translate.instant('COMMON.accept')).toBe('COMMON.accept');
    expect(translate.instant('HOME.deleteCard.message', { cardNumber: 1 })).toBe(
      'HOME.deleteCard.message',
    );
  });
});

/**
 * Serves a catalogue held in memory, with no request and no filling of settings, so the tests
 * below see only the library's own interpolation.
 */
class FixedLoader implements TranslateLoader {
  constructor(private readonly catalogue: TranslationObject) {}

  getTranslation(): Observable<TranslationObject> {
    return of(this.catalogue);
  }
}

describe('placeholder forms', () => {
  const fixture: TranslationObject = {
    GREETING: {
      spaced: 'Hola, {{ userName }}.',
      tight: 'Hola, {{userName}}.',
      two: '{{ first }} y {{second}}',
    },
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => new FixedLoader(fixture)) }),
      ],
    });
    // The fixture is emitted on subscription, so it is in place when this line ends and the tests
    // can use instant without waiting.
    TestBed.inject(TranslateService).use('es').subscribe();
  });

  // Each placeholder is resolved on its own: with only first given, '{{ first }} y {{second}}'
  // becomes 'Uno y {{second}}', and the unfilled one keeps its spacing as written.
  it.each<[string, InterpolationParameters | undefined, string]>([
    ['GREETING.spaced', { userName: 'Lucía' }, 'Hola, Lucía.'],
    ['GREETING.tight', { userName: 'Lucía' }, 'Hola, Lucía.'],
    ['GREETING.spaced', undefined, 'Hola, {{ userName }}.'],
    ['GREETING.tight', {}, 'Hola, {{userName}}.'],
    ['GREETING.two', { first: 'Uno', second: 'dos' }, 'Uno y dos'],
    ['GREETING.two', { first: 'Uno' }, 'Uno y {{second}}'],
  ])('%s with %o gives %s', (key, params, expected) => {
    expect(TestBed.inject(TranslateService).instant(key, params)).toBe(expected);
  });
});

describe('brand files named by the app', () => {
  // Feeds two tables: every path is checked for presence and size, and those ending in .svg also
  // for their content. A new station service joins both through its icon.
  const named = [
    'assets/i18n/es.json',
    'assets/veltrano-logo.svg',
    'assets/bg-veltrano-card.jpg',
    'assets/icons/veltrano-logo.svg',
    'assets/icons/veltrano-colored-logo.svg',
    'assets/icons/offers.svg',
    'assets/icons/search.svg',
    'assets/icons/landbot.svg',
    'assets/icons/google.svg',
    // The mark of each station service.
    ...STATION_SERVICES.map((service) => service.icon),
    'assets/icons/marker.svg',
    'assets/icons/happydays.svg',
    'favicon.ico',
    'favicon.svg',
  ];

  it.each(named)('%s is shipped', (path) => {
    // Checked before the size because statSync throws on a missing path, which would hide the
    // plain assertion failure.
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    expect(statSync(join(PUBLIC, path)).size).toBeGreaterThan(0);
  });

  // The icons are inlined by ion-icon, which blanks any drawing it does not trust, and the logo is
  // drawn over the card: each must be a self-contained SVG with nothing to run or fetch.
  it.each(named.filter((path) => path.endsWith('.svg')))(
    '%s is a self-contained drawing',
    (path) => {
      const source = readFileSync(join(PUBLIC, path), 'utf8');
      const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
      const root = doc.documentElement;
      // The XML parser does not throw on malformed input; it reports the error as a parsererror
      // element in the document it returns.
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      // White space may come first, but an XML declaration, a comment or a doctype before the root
      // fails.
      expect(source.trimStart().startsWith('<svg')).toBe(true);
      expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
      // The drawing must start at the origin and give its size as plain numbers: '0 0 24 24'
      // passes, '0 0 24px 24px' and '-1 0 24 24' do not.
      expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
      // querySelectorAll returns descendants only, so the root is added to have its own attributes
      // checked too.
      for (const element of [root, ...root.querySelectorAll('*')]) {
        expect(['script', 'foreignObject', 'image', 'use', 'iframe']).not.toContain(
          element.localName,
        );
        for (const attribute of element.attributes) {
          expect(attribute.name.toLowerCase().startsWith('on'), `${path} ${attribute.name}`).toBe(
            false,
          );
          // Matching the end of the name covers both href and xlink:href.
          expect(attribute.name.endsWith('href'), `${path} ${attribute.name}`).toBe(false);
          // Any url( in an attribute is refused, even a reference within the same drawing such as
          // url(#a), so fills and masks cannot be applied that way.
          expect(attribute.value, `${path} ${attribute.name}`).not.toMatch(/url\(|javascript:/i);
        }
      }
    },
  );

  it('the card background is a JPEG picture', () => {
    const bytes = readFileSync(join(PUBLIC, 'assets/bg-veltrano-card.jpg'));
    // Looks at the leading bytes because a .jpg name says nothing about the content; spreading
    // them gives a plain array that toEqual can compare.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
