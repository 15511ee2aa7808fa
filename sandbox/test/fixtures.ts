/*
 * Supplies the small, fixed data set that the sandbox tests run against: stations, offers,
 * promotions, cards, invoices and one account. The records are tied together by tax number, card
 * number and station id, so a change to one of these has to be made everywhere it is used. Tests
 * compare answers with these literal values, down to the order and the number of entries.
 */
import type { Seed, SeedStation } from '../src/seed/types';
import { perStationService } from '../src/station-services';
import type { StationServiceArgument } from '../src/station-services';
import { DEMO_EMAIL } from '../src/seed/types';

/**
 * Builds a station from the few values that differ between them and derives the name, URL, image
 * and street from the id and city. For example, s1 in Madrid becomes "Veltrano Madrid s1".
 */
function station(
  id: string,
  city: string,
  postalCode: string,
  lat: number,
  lng: number,
  services: Partial<Record<StationServiceArgument, boolean>> = {},
): SeedStation {
  // A service not named in the argument is false. The province follows the city only for Ávila and
  // Málaga; any other town, such as Alcalá de Henares, gets Madrid.
  return {
    id,
    name: `Veltrano ${city} ${id}`,
    lat,
    lng,
    ...perStationService(
      (service) => service.field,
      (service) => services[service.argument] ?? false,
    ),
    url: `https://www.veltrano.es/estaciones/${id}`,
    images: [`/images/stations/${id}-1.svg`],
    address: {
      address: `Calle Mayor, ${id}`,
      postalCode,
      city,
      province: city === 'Ávila' ? 'Ávila' : city === 'Málaga' ? 'Málaga' : 'Madrid',
      contactPhone: '910 000 000',
    },
    products: [{ name: 'Sin plomo 95', price: '1,549 €/l' }],
  };
}

/** Six stations in three towns; Madrid's centre is (40.4168, -3.7038). */
export const STATIONS: SeedStation[] = [
  station('s1', 'Madrid', '28013', 40.4168, -3.7038, { carWasher: true }),
  station('s2', 'Madrid', '28045', 40.4, -3.69, { carCharger: true }),
  station('s3', 'Málaga', '29001', 36.7213, -4.4214, { carWasher: true, carCharger: true }),
  station('s4', 'Málaga', '29004', 36.69, -4.45),
  station('s5', 'Ávila', '05001', 40.6565, -4.6818, { carWasher: true }),
  station('s6', 'Alcalá de Henares', '28801', 40.4818, -3.3643),
];

/**
 * Shared by the demo account, two stock cards and the invoices i1 to i3.
 */
export const DEMO_NIF = '12345678Z';
/**
 * Has one card and the invoice i4 but no account, so it serves as somebody else's data.
 */
export const OTHER_NIF = '87654321X';

/**
 * Each call builds new objects, except that stations is the shared STATIONS array, so a change
 * made to it would reach later callers. The entries cover distinct cases: o1 is over and o3 lies
 * far ahead, o2 has an absolute image URL, i3 has no document, and the invoices are not in date
 * order. The demo account holds only the first of the two cards with its tax number. The tax
 * number on the 888888 card is in lower case, and no account here holds it.
 */
export function tinySeed(): Seed {
  return {
    stations: STATIONS,
    offers: [
      {
        id: 'o1',
        title: 'Lavado gratis',
        slogan: 'Con tu tarjeta',
        description: '<p>Un lavado</p>',
        legal: '<p>Bases</p>',
        image: '/images/offers/o1.jpg',
        startDate: '2020-01-01T00:00:00.000Z',
        endDate: '2020-02-01T00:00:00.000Z',
      },
      {
        id: 'o2',
        title: 'Descuento',
        slogan: '5 céntimos',
        description: '<p>Descuento</p>',
        legal: null,
        image: 'https://cdn.example.test/o2.jpg',
        startDate: '2026-01-01T00:00:00.000Z',
        endDate: '2026-12-31T00:00:00.000Z',
      },
      {
        id: 'o3',
        title: 'Futura',
        slogan: 'Pronto',
        description: '<p>Pronto</p>',
        legal: null,
        image: '/images/offers/o3.jpg',
        startDate: '2030-01-01T00:00:00.000Z',
        endDate: '2030-02-01T00:00:00.000Z',
      },
    ],
    promotions: [
      {
        id: 'p1',
        img: '/images/promotions/p1.jpg',
        cta: true,
        textCta: 'Ver',
        urlCta: 'https://www.veltrano.es/',
        dsa: true,
        startDate: '2020-01-01T00:00:00',
        endDate: '2020-01-31T23:59:59',
      },
      {
        id: 'p2',
        img: '/images/promotions/p2.jpg',
        cta: false,
        textCta: null,
        urlCta: null,
        dsa: false,
        startDate: '2026-01-01T00:00:00',
        endDate: '2026-12-31T23:59:59',
      },
    ],
    stockCards: [
      { bin: '700350', number: '7003500000000001', nifCif: DEMO_NIF, status: 'active' },
      { bin: '700350', number: '7003500000000002', nifCif: DEMO_NIF, status: 'active' },
      { bin: '888888', number: '8888880000000003', nifCif: 'b12345674', status: 'active' },
      { bin: '700350', number: '7003500000000004', nifCif: OTHER_NIF, status: 'active' },
    ],
    invoices: [
      {
        id: 'i1',
        nifCif: DEMO_NIF,
        amount: 30,
        baseName: 'Veltrano Madrid s1',
        createDate: '2026-01-10',
        num: 'F0001',
        hasDocument: true,
      },
      {
        id: 'i2',
        nifCif: DEMO_NIF,
        amount: 12.5,
        baseName: 'Veltrano Madrid s2',
        createDate: '2026-03-02',
        num: 'F0002',
        hasDocument: true,
      },
      {
        id: 'i3',
        nifCif: DEMO_NIF,
        amount: 7,
        baseName: 'Veltrano Ávila s5',
        createDate: '2026-02-20',
        num: 'F0003',
        hasDocument: false,
      },
      {
        id: 'i4',
        nifCif: OTHER_NIF,
        amount: 99,
        baseName: 'Veltrano Málaga s3',
        createDate: '2026-02-01',
        num: 'F0004',
        hasDocument: true,
      },
    ],
    accounts: [
      {
        email: DEMO_EMAIL,
        firebaseUid: null,
        idType: 1,
        name: 'Lucía Demo',
        idGender: 'female',
        nifCif: DEMO_NIF,
        birthday: '1990-05-17',
        address: {
          address: 'Calle Mayor, 1',
          postalCode: '28013',
          city: 'Madrid',
          province: 'Madrid',
          contactPhone: '600000000',
        },
        cardNumbers: ['7003500000000001'],
        favoriteBaseIds: ['s3'],
      },
    ],
  };
}
