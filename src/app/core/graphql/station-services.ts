// The on/off services a station search can be narrowed by, in the order their chips show. The
// station filter, the list's chips, the station query's variables, arguments and fields, the
// station record's flags and the marks on a station's card are all read from this table, so a
// new service is one more row here, its text in the catalogue and its icon.
//
// Kept free of Angular imports: the documents built from it are loaded from Node as well.

export const STATION_SERVICES = [
  {
    /** The service's member of the station filter. */
    key: 'carWasher',
    /** Catalogue key of the chip's label (and of the alt text of the station card's mark). */
    label: 'FUEL_STATION_LIST.filters.carWash',
    /** The mark a station card shows when the station has the service. */
    icon: 'assets/icons/car-washer.svg',
    /** Where that mark stands among the card's marks, from the left. */
    markOrder: 2,
    /** Names the chip for styles and tests. */
    className: 'car-wash',
    /** The query variable, and the argument of the same name it is passed to. */
    variable: 'carWasher',
    /** The station's field in the answers: true when it has the service. */
    field: 'hasCarWasher',
  },
  {
    key: 'carCharger',
    label: 'FUEL_STATION_LIST.filters.carCharger',
    icon: 'assets/icons/car-charger.svg',
    // The card has always led with the charger, though its chip comes second.
    markOrder: 1,
    className: 'car-charger',
    variable: 'carCharger',
    field: 'hasElectricityCarCharger',
  },
] as const;

export type StationService = (typeof STATION_SERVICES)[number];

/** The service filters' members of a station filter. */
export type StationServiceKey = StationService['key'];

/** The service filters' variables of the station query. */
export type StationServiceVariable = StationService['variable'];

/** A station record's service flags; the backend may leave one out or send it as null. */
export type StationServiceFlags = Partial<Record<StationService['field'], boolean | null>>;

/** The services in the order of their marks on a station's card. */
export const STATION_SERVICE_MARKS: readonly StationService[] = [...STATION_SERVICES].sort(
  (one, other) => one.markOrder - other.markOrder,
);

/** One value per service, keyed by what `keyOf` picks from its row. */
export function perStationService<K extends string, T>(
  keyOf: (service: StationService) => K,
  valueOf: (service: StationService) => T,
): Record<K, T> {
  return Object.fromEntries(
    STATION_SERVICES.map((service) => [keyOf(service), valueOf(service)]),
  ) as Record<K, T>;
}
