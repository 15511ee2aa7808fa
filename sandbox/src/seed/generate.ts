/*
 * Builds the sandbox's whole data set in memory from a number and a reference date, without
 * reading the clock. Stations and cards are made first, because invoices name stations and card
 * holders, and the demo account picks its favourites and cards from both. Each random section gets
 * its own generator, and within a section the order of draws is part of the result: adding,
 * removing or moving one changes the values drawn after it. Such a change also calls for a new
 * `SEED_VERSION`.
 */
import { OFFER_THEMES, PROMOTION_THEMES, type OfferTheme } from './content';
import { Random } from './random';
import { perStationService } from '../station-services';
import { makeDni, randomTaxId } from './tax-ids';
import { ESTATES, STREETS, TOWNS, type Town } from './towns';
import {
  DEMO_EMAIL,
  type Seed,
  type SeedAccount,
  type SeedAddress,
  type SeedInvoice,
  type SeedOffer,
  type SeedProduct,
  type SeedPromotion,
  type SeedStation,
  type SeedStockCard,
} from './types';

/** Bumped whenever the generated data change, so that a stored database can tell it is stale. */
export const SEED_VERSION = '1';

/** The demo account's tax number (a DNI with its control letter). */
export const DEMO_NIF = makeDni('48273915');

/** Dates are placed around this instant, so the same seed always gives the same data. */
export const DEFAULT_REFERENCE_DATE = new Date('2026-12-01T00:00:00Z');

/**
 * Has no trailing slash, because paths are appended as they are, as in the station's
 * `/estaciones/1001`.
 */
export const WEB_SITE = 'https://www.veltrano.es';

const DAY_MS = 86_400_000;

export interface FuelKind {
  name: string;
  /** Price range in euros per litre. */
  min: number;
  max: number;
  /** How often a station sells it. */
  share: number;
}

/**
 * The order matters to `stationProducts`: the first fuel is the fallback for a station that drew
 * none, and it is the one that is never dropped from a full list.
 */
export const FUELS: readonly FuelKind[] = [
  { name: 'Sin plomo 95', min: 1.459, max: 1.649, share: 0.92 },
  { name: 'Sin plomo 98', min: 1.599, max: 1.799, share: 0.45 },
  { name: 'Diésel', min: 1.389, max: 1.569, share: 0.9 },
  { name: 'Diésel Plus', min: 1.469, max: 1.659, share: 0.5 },
  { name: 'AdBlue', min: 0.849, max: 1.099, share: 0.35 },
  { name: 'GLP', min: 0.869, max: 1.049, share: 0.2 },
];

export function generateSeed(seed = 20261223, referenceDate: Date = DEFAULT_REFERENCE_DATE): Seed {
  const stations = generateStations(Random.forSection(seed, 'stations'));
  const offers = generateOffers(Random.forSection(seed, 'offers'), referenceDate);
  const promotions = generatePromotions(referenceDate);
  const { stockCards, demoCards, holders } = generateStockCards(Random.forSection(seed, 'cards'));
  const invoices = generateInvoices(
    Random.forSection(seed, 'invoices'),
    referenceDate,
    stations,
    holders,
  );
  const demo = demoAccount(stations, demoCards);
  return { stations, offers, promotions, stockCards, invoices, accounts: [demo] };
}

// ---------------------------------------------------------------- stations

function generateStations(rng: Random): SeedStation[] {
  const stations: SeedStation[] = [];
  for (const town of TOWNS) {
    for (let n = 1; n <= town.stations; n++) {
      // Ids run on across towns, starting at 1001, and also appear in the page and image
      // addresses. Adding a station to one town therefore shifts the ids of all the towns after
      // it.
      const id = String(1001 + stations.length);
      // The count decides how many image paths are listed: 2 gives station 1001 the paths
      // `1001-1.svg` and `1001-2.svg`, and 0 gives an empty list.
      const imageCount = rng.int(0, 4);
      stations.push({
        id,
        name: `Veltrano ${town.name} ${n}`,
        // About ±3 km around the centre: stations sit in the town or on its outskirts.
        lat: round(town.lat + rng.float(-0.03, 0.03), 6),
        lng: round(town.lng + rng.float(-0.04, 0.04), 6),
        ...perStationService(
          (service) => service.field,
          (service) => rng.chance(service.share),
        ),
        url: `${WEB_SITE}/estaciones/${id}`,
        images: Array.from({ length: imageCount }, (_, i) => `/images/stations/${id}-${i + 1}.svg`),
        address: stationAddress(rng, town),
        products: stationProducts(rng),
      });
    }
  }
  return stations;
}

function stationAddress(rng: Random, town: Town): SeedAddress {
  // A single roll is compared with rising limits, so the shares are the gaps between them: 60%
  // street and number, 25% road with a kilometre, 10% industrial estate, 5% street without a
  // number. A roll of 0.7 gives a road.
  const roll = rng.next();
  let address: string;
  if (roll < 0.6) {
    address = `${rng.pick(STREETS)}, ${rng.int(1, 180)}`;
  } else if (roll < 0.85) {
    address = `Carretera ${rng.pick(town.roads)}, km ${rng.int(1, 40)},${rng.int(0, 9)}`;
  } else if (roll < 0.95) {
    address = `Polígono Industrial ${rng.pick(ESTATES)}, parcela ${rng.int(1, 60)}`;
  } else {
    address = `${rng.pick(STREETS)}, s/n`;
  }
  return {
    address,
    postalCode: String(rng.int(town.postalCodes[0], town.postalCodes[1])).padStart(5, '0'),
    city: town.name,
    province: town.province,
    contactPhone: landline(rng, town.phonePrefix),
  };
}

function landline(rng: Random, prefix: string): string {
  // The prefix is filled up to nine digits whatever its length: 96 takes seven more, and 96 with
  // 1234567 is written as 961 234 567.
  const digits = prefix + rng.digits(9 - prefix.length);
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

function stationProducts(rng: Random): SeedProduct[] {
  // Each fuel is drawn independently, so both extremes can happen: none at all, or all of them.
  // The two checks below handle these cases, leaving between one fuel and one less than the full
  // list.
  let chosen = FUELS.filter((fuel) => rng.chance(fuel.share));
  if (chosen.length === 0) chosen = [FUELS[0]];
  if (chosen.length === FUELS.length) {
    // No station sells everything: drop one of the less common fuels.
    const dropped = rng.pick(chosen.slice(1));
    chosen = chosen.filter((fuel) => fuel !== dropped);
  }
  return chosen.map((fuel) => ({
    name: fuel.name,
    price: formatPrice(rng.float(fuel.min, fuel.max)),
  }));
}

/** Prices as the backend writes them: three decimals, decimal comma, unit. */
export function formatPrice(euros: number): string {
  // `toFixed` keeps trailing zeros, so 1.5 becomes "1,500 €/l".
  return `${euros.toFixed(3).replace('.', ',')} €/l`;
}

// ---------------------------------------------------------------- offers and promotions

function generateOffers(rng: Random, reference: Date): SeedOffer[] {
  return OFFER_THEMES.map((theme, index) => {
    // The id comes from the theme's position and also names the image, so reordering the themes
    // gives existing offers other ids.
    const id = String(index + 1);
    // Most offers run now; a few have ended or are still to come, as a real catalogue would hold.
    const when = index % 11 === 7 ? 'ended' : index % 11 === 9 ? 'future' : 'current';
    // The remainders make indexes 7 and 18 ended offers and 9 and 20 future ones, and so on every
    // eleven themes.
    const [start, end] = offerDates(rng, reference, when);
    return {
      id,
      title: theme.title,
      slogan: theme.slogan,
      description: offerDescription(theme),
      legal: theme.kind === 'contest' || theme.withTerms ? offerRules(theme, start, end) : null,
      image: `/images/offers/${id}.svg`,
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    };
  });
}

/**
 * Picks a start and an end on the side of the reference date that `when` asks for, with wide
 * margins so that the state holds for a long while as the real date moves. An ended offer closed
 * at least 480 days before the reference (600 back, at most 120 long), a current one runs at least
 * 400 days past it, and a future one begins at least 800 days after it.
 */
function offerDates(
  rng: Random,
  reference: Date,
  when: 'current' | 'ended' | 'future',
): [Date, Date] {
  const ref = reference.getTime();
  if (when === 'ended') {
    const start = ref - rng.int(600, 700) * DAY_MS;
    return [midnight(start), endOfDay(start + rng.int(30, 120) * DAY_MS)];
  }
  if (when === 'future') {
    const start = ref + rng.int(800, 900) * DAY_MS;
    return [midnight(start), endOfDay(start + rng.int(60, 180) * DAY_MS)];
  }
  return [midnight(ref - rng.int(20, 180) * DAY_MS), endOfDay(ref + rng.int(400, 750) * DAY_MS)];
}

/**
 * The theme's texts go into the markup unchanged, so they must already be valid HTML text.
 */
function offerDescription(theme: OfferTheme): string {
  const items = theme.perks.map((perk) => `<li>${perk}</li>`).join('');
  const closing =
    theme.kind === 'contest'
      ? '<p>Consulta las bases del concurso para conocer todos los detalles.</p>'
      : '<p>Promoción exclusiva para socios con la tarjeta Veltrano activa.</p>';
  return `<p>${theme.lead} <strong>${theme.strong}</strong>.</p><ul>${items}</ul>${closing}`;
}

/**
 * Builds the legal text as numbered sections: three common ones, then three for a contest or one
 * for a discount, then two closing ones. The dates are the offer's own, so the text agrees with
 * its `startDate` and `endDate`.
 */
function offerRules(theme: OfferTheme, start: Date, end: Date): string {
  const from = spanishDate(start);
  const to = spanishDate(end);
  const sections: [string, string][] = [
    [
      '1. Entidad organizadora',
      'Veltrano Energía, S.L. (en adelante, «Veltrano») organiza esta promoción, dirigida a los titulares de la tarjeta de fidelización Veltrano.',
    ],
    [
      '2. Ámbito y duración',
      `La promoción «${theme.title}» es válida en todas las estaciones de servicio Veltrano del territorio peninsular y de las Illes Balears, desde el ${from} hasta el ${to}, ambos incluidos.`,
    ],
    [
      '3. Requisitos para participar',
      'Pueden participar las personas físicas mayores de edad y las empresas titulares de una tarjeta Veltrano activa y vinculada a su cuenta en la aplicación. Quedan excluidos los empleados de Veltrano y de las estaciones adheridas.',
    ],
  ];
  if (theme.kind === 'contest') {
    sections.push(
      [
        '4. Mecánica',
        'Cada operación pagada con la tarjeta Veltrano durante el periodo de la promoción que cumpla las condiciones descritas genera una participación. Las participaciones se registran de forma automática.',
      ],
      [
        '5. Premio',
        `El premio consiste en ${theme.prize}. El premio no puede canjearse por su valor en metálico y está sujeto a la normativa fiscal vigente.`,
      ],
      [
        '6. Sorteo y comunicación',
        'El sorteo se celebrará ante notario en los diez días hábiles siguientes al fin de la promoción. Veltrano comunicará el resultado al ganador por correo electrónico y por la aplicación. Si no fuera posible contactar con él en quince días, el premio pasará al primer suplente.',
      ],
    );
  } else {
    sections.push([
      '4. Condiciones del descuento',
      'El descuento se aplica en el momento del pago, al presentar la tarjeta Veltrano o el código QR de la aplicación. No es acumulable con otras promociones salvo que se indique lo contrario.',
    ]);
  }
  // Both numbers are computed before anything is pushed, so they count from the same length. A
  // contest has six sections by now and closes with 7 and 8; a discount has four and closes with 5
  // and 6.
  sections.push(
    [
      `${sections.length + 1}. Protección de datos`,
      'Los datos personales de los participantes se tratarán con la única finalidad de gestionar esta promoción. Puedes ejercer tus derechos de acceso, rectificación, supresión y oposición escribiendo a privacidad@veltrano.es.',
    ],
    [
      `${sections.length + 2}. Aceptación de las bases`,
      'La participación en la promoción supone la aceptación íntegra de estas bases. Veltrano se reserva el derecho de modificarlas por causas justificadas, lo que comunicará con la debida antelación.',
    ],
  );
  return sections.map(([title, body]) => `<h3>${title}</h3><p>${body}</p>`).join('');
}

function generatePromotions(reference: Date): SeedPromotion[] {
  const year = reference.getUTCFullYear();
  const month = reference.getUTCMonth();
  return PROMOTION_THEMES.map((theme, index) => {
    const id = String(index + 1);
    let start: number;
    let end: number;
    if (theme.when === 'current') {
      // `Date.UTC` carries months below zero into the previous year, so any reference month works.
      // December 2026 gives 1 June 2026, and January 2026 would give 1 July 2025.
      start = Date.UTC(year, month - 6, 1);
      end = Date.UTC(year + 2, 11, 31, 23, 59, 59);
    } else if (theme.when === 'ended') {
      // Starts fall in January to June and ends in July to November of the previous year, so the
      // end is always later than the start. With a 2026 reference, index 2 runs from 1 March to 28
      // September 2025.
      start = Date.UTC(year - 1, index % 6, 1);
      end = Date.UTC(year - 1, 6 + (index % 5), 28, 23, 59, 59);
    } else {
      start = Date.UTC(year + 3, index % 4, 1);
      end = Date.UTC(year + 3, 11, 31, 23, 59, 59);
    }
    return {
      id,
      img: `/images/promotions/${id}.svg`,
      cta: theme.cta !== null,
      textCta: theme.cta?.text ?? null,
      urlCta: theme.cta ? WEB_SITE + theme.cta.path : null,
      dsa: theme.dontShowAgain,
      startDate: new Date(start).toISOString(),
      endDate: new Date(end).toISOString(),
    };
  });
}

// ---------------------------------------------------------------- cards

const CARD_BINS = ['600100', '600200', '600300'];
/**
 * Serves both as the card's bin and as the first six digits of its number. These numbers have 13
 * digits and ordinary ones 7, so the two kinds cannot collide.
 */
const OUTSIDE_RANGE_BIN = '888888';
const STOCK_CARDS = 200;
const OUTSIDE_RANGE_CARDS = 20;

interface CardStock {
  stockCards: SeedStockCard[];
  /** Numbers of the demo holder's cards: [linked ordinary, linked outside-range, spare ordinary]. */
  demoCards: [string, string, string];
  /** Tax numbers of the other holders, in the order they were made. */
  holders: string[];
}

/**
 * Makes the demo holder's three cards first, then fills the stock with cards of random holders.
 * All numbers pass through one `used` set, so none occurs twice. `holders` comes back in creation
 * order because the invoices are given to its first entries.
 */
function generateStockCards(rng: Random): CardStock {
  const used = new Set<string>();
  const holders: string[] = [];
  const stockCards: SeedStockCard[] = [];
  // Draws again until the number is new. With ten million possible values and a few hundred cards,
  // repeats are rare and the loop ends quickly.
  const uniqueNumber = (make: () => string): string => {
    for (;;) {
      const number = make();
      if (!used.has(number)) {
        used.add(number);
        return number;
      }
    }
  };
  const ordinary = () => uniqueNumber(() => rng.digits(7));
  const outside = () => uniqueNumber(() => OUTSIDE_RANGE_BIN + rng.digits(7));
  const holder = (): string => {
    // About one holder in four has a second card (a family or a small fleet).
    if (holders.length > 0 && rng.chance(0.25)) return rng.pick(holders);
    // The demo tax number never enters `holders`, so the demo holder keeps exactly the three cards
    // made below, and the invoices of other holders cannot land on that account.
    for (;;) {
      const taxId = randomTaxId(rng);
      if (taxId !== DEMO_NIF && !holders.includes(taxId)) {
        holders.push(taxId);
        return taxId;
      }
    }
  };

  const demoCards: [string, string, string] = [ordinary(), outside(), ordinary()];
  stockCards.push(
    { bin: CARD_BINS[0], number: demoCards[0], nifCif: DEMO_NIF, status: 'active' },
    { bin: OUTSIDE_RANGE_BIN, number: demoCards[1], nifCif: DEMO_NIF, status: 'active' },
    { bin: CARD_BINS[1], number: demoCards[2], nifCif: DEMO_NIF, status: 'active' },
  );
  // The demo cards already count towards the 200, so 197 more are made here.
  while (stockCards.length < STOCK_CARDS) {
    stockCards.push({
      bin: rng.pick(CARD_BINS),
      number: ordinary(),
      nifCif: holder(),
      status: 'active',
    });
  }
  // Starts at 1 because the demo holder's outside-range card is the first of the 20. The stock
  // ends at 219 cards.
  for (let i = 1; i < OUTSIDE_RANGE_CARDS; i++) {
    stockCards.push({
      bin: OUTSIDE_RANGE_BIN,
      number: outside(),
      nifCif: holder(),
      status: 'active',
    });
  }
  return { stockCards, demoCards, holders };
}

// ---------------------------------------------------------------- invoices

const DEMO_INVOICES = 27;
/**
 * Only the first 40 holders get invoices; the cards of the rest belong to tax numbers without one.
 */
const OTHER_INVOICE_HOLDERS = 40;

function generateInvoices(
  rng: Random,
  reference: Date,
  stations: SeedStation[],
  holders: string[],
): SeedInvoice[] {
  // The demo holder fills up near home, with the odd trip elsewhere.
  const nearHome = stations.filter((s) => s.address.city === DEMO_HOME.city);
  const drafts: Omit<SeedInvoice, 'id' | 'num'>[] = [];
  // The draws happen in property order, amount before date, after the caller has picked the
  // station. Swapping the properties would change the generated data.
  const draft = (nifCif: string, station: SeedStation) => ({
    nifCif,
    amount: fillAmount(rng),
    baseName: station.name,
    createDate: isoDay(reference.getTime() - rng.int(1, 700) * DAY_MS),
    hasDocument: true,
  });
  for (let i = 0; i < DEMO_INVOICES; i++) {
    drafts.push(draft(DEMO_NIF, rng.chance(0.8) ? rng.pick(nearHome) : rng.pick(stations)));
  }
  for (const nifCif of holders.slice(0, OTHER_INVOICE_HOLDERS)) {
    const count = rng.int(1, 8);
    for (let i = 0; i < count; i++) drafts.push(draft(nifCif, rng.pick(stations)));
  }

  // Numbered in date order, as a till would have issued them, with gaps for other customers.
  drafts.sort(
    (a, b) => a.createDate.localeCompare(b.createDate) || a.nifCif.localeCompare(b.nifCif),
  );
  // Each year has its own counter, starting from 100 and growing by at least 1, so numbers within
  // a year rise with the date and never repeat. If the first two draws for 2026 are 12 and 5, the
  // invoices are FV26-000112 and FV26-000117.
  const counters = new Map<string, number>();
  const invoices = drafts.map((d, index) => {
    const year = d.createDate.slice(2, 4);
    const counter = (counters.get(year) ?? 100) + rng.int(1, 40);
    counters.set(year, counter);
    return { id: String(index + 1), num: `FV${year}-${String(counter).padStart(6, '0')}`, ...d };
  });

  // Two of the demo holder's invoices have no document, to show that path.
  const demo = invoices.filter((invoice) => invoice.nifCif === DEMO_NIF);
  // `filter` returns the same objects, so setting the flag here changes `invoices` too. The list
  // is in date order: with 27 invoices these are indexes 3 and 22, the fourth oldest and the fifth
  // newest. With only 8, both lines would hit the same invoice.
  demo[3].hasDocument = false;
  demo[demo.length - 5].hasDocument = false;
  return invoices.map(({ id, nifCif, amount, baseName, createDate, num, hasDocument }) => ({
    id,
    nifCif,
    amount,
    baseName,
    createDate,
    num,
    hasDocument,
  }));
}

function fillAmount(rng: Random): number {
  // Some customers prepay a round amount at the till; the others fill the tank.
  if (rng.chance(0.15)) return rng.pick([20, 30, 40, 50, 60]);
  // Litres times price per litre, rounded to cents: 40 litres at 1.50 give 60. The result lies
  // between about 25 and 116 euros.
  return round(rng.float(18, 65) * rng.float(1.39, 1.79), 2);
}

// ---------------------------------------------------------------- demo account

const DEMO_HOME: SeedAddress = {
  address: 'Calle de Colón, 24, 3.º B',
  postalCode: '46004',
  city: 'Valencia',
  province: 'Valencia',
  contactPhone: '612 48 37 90',
};

/**
 * Needs at least three stations in the home city, since the first and third become favourites. The
 * address is copied so that changing the account cannot alter `DEMO_HOME`.
 */
function demoAccount(stations: SeedStation[], demoCards: [string, string, string]): SeedAccount {
  const nearHome = stations.filter((s) => s.address.city === DEMO_HOME.city);
  return {
    email: DEMO_EMAIL,
    firebaseUid: null,
    idType: 1,
    name: 'Lucía Ferrer Ortega',
    idGender: 'female',
    nifCif: DEMO_NIF,
    birthday: '1988-04-17',
    address: { ...DEMO_HOME },
    // The third demo card stays in stock, unlinked, so that linking a card can be tried.
    cardNumbers: [demoCards[0], demoCards[1]],
    favoriteBaseIds: [nearHome[0].id, nearHome[2].id],
  };
}

// ---------------------------------------------------------------- helpers

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // Scales, rounds to an integer and scales back: 60.1234 with two decimals becomes 6012.34, then
  // 6012, then 60.12.
  return Math.round(value * factor) / factor;
}

function midnight(ms: number): Date {
  // Days since the epoch are whole multiples of `DAY_MS` in UTC, so rounding down gives 00:00 UTC
  // of the same day, whatever the machine's time zone.
  return new Date(Math.floor(ms / DAY_MS) * DAY_MS);
}

function endOfDay(ms: number): Date {
  // The last whole second of the UTC day: any time on 1 December 2026 gives 23:59:59 that day.
  return new Date(Math.floor(ms / DAY_MS) * DAY_MS + DAY_MS - 1000);
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

function spanishDate(date: Date): string {
  // Reads the date in UTC to match `midnight` and `endOfDay`. Local getters could name the next
  // day for an end at 23:59:59 UTC in a zone ahead of it. 1 December 2026 gives "1 de diciembre de
  // 2026".
  return `${date.getUTCDate()} de ${MONTHS[date.getUTCMonth()]} de ${date.getUTCFullYear()}`;
}
