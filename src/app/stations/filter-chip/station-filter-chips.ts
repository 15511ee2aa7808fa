import type { StationServiceFilter } from '../fuel-station.service';

export interface StationFilterChip {
  filter: StationServiceFilter;
  /** Catalogue key of the chip's label. */
  label: string;
  /** Names the chip for styles and tests. */
  className: string;
}

/** The service filters the station list offers, in the order its chips show. */
export const STATION_FILTER_CHIPS: readonly StationFilterChip[] = [
  { filter: 'carWasher', label: 'FUEL_STATION_LIST.filters.carWash', className: 'car-wash' },
  { filter: 'carCharger', label: 'FUEL_STATION_LIST.filters.carCharger', className: 'car-charger' },
];
