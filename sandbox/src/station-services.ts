// The on/off services a station can offer and the station search can be narrowed by. The schema's
// arguments and fields, the station table's columns, the search's filtering and the generated
// seed are all read from this table, so a new service is one more row here. Its column changes
// the table layout, and its flag every seed station, so a database written before it is
// rebuilt from the seed on the next start.

export const STATION_SERVICES = [
  {
    /** The `allBases` argument: true asks only for stations with the service. */
    argument: 'carWasher',
    /** A station's field in the answers and in the seed. */
    field: 'hasCarWasher',
    /** Its column in the stations table: 1 when the station has the service. */
    column: 'has_car_washer',
    /** How many of the generated stations have it. */
    share: 0.55,
  },
  {
    argument: 'carCharger',
    field: 'hasElectricityCarCharger',
    column: 'has_charger',
    share: 0.35,
  },
] as const;

export type StationService = (typeof STATION_SERVICES)[number];
export type StationServiceArgument = StationService['argument'];
export type StationServiceField = StationService['field'];
export type StationServiceColumn = StationService['column'];

/** One value per service, keyed by what `keyOf` picks from its row, in the table's order. */
export function perStationService<K extends string, T>(
  keyOf: (service: StationService) => K,
  valueOf: (service: StationService) => T,
): Record<K, T> {
  return Object.fromEntries(
    STATION_SERVICES.map((service) => [keyOf(service), valueOf(service)]),
  ) as Record<K, T>;
}
