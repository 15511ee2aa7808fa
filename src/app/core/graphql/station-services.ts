// The on/off services a station search can be narrowed by, in the order their chips show. The
// station filter, the list's chips and the station query's variables and arguments are all read
// from this table, so a new service is one more row here and its text in the catalogue.
//
// Kept free of Angular imports: the documents built from it are loaded from Node as well.

export const STATION_SERVICES = [
  {
    /** The service's member of the station filter. */
    key: 'carWasher',
    /** Catalogue key of the chip's label (and of the station row's mark). */
    label: 'FUEL_STATION_LIST.filters.carWash',
    /** The mark a station row shows when the station has the service. */
    icon: 'assets/icons/car-washer.svg',
    /** Names the chip for styles and tests. */
    className: 'car-wash',
    /** The query variable, and the argument of the same name it is passed to. */
    variable: 'carWasher',
  },
  {
    key: 'carCharger',
    label: 'FUEL_STATION_LIST.filters.carCharger',
    icon: 'assets/icons/car-charger.svg',
    className: 'car-charger',
    variable: 'carCharger',
  },
] as const;

export type StationService = (typeof STATION_SERVICES)[number];

/** The service filters' members of a station filter. */
export type StationServiceKey = StationService['key'];

/** The service filters' variables of the station query. */
export type StationServiceVariable = StationService['variable'];

/** One value per service, keyed by what `keyOf` picks from its row. */
export function perStationService<K extends string, T>(
  keyOf: (service: StationService) => K,
  valueOf: (service: StationService) => T,
): Record<K, T> {
  return Object.fromEntries(
    STATION_SERVICES.map((service) => [keyOf(service), valueOf(service)]),
  ) as Record<K, T>;
}
