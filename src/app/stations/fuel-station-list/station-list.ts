import type { Base } from '@app/core/graphql/models';

/** Marks every station whose id is among the favourites, and clears the mark of all others. */
export function markFavourites(stations: readonly Base[], favourites: readonly Base[]): void {
  const ids = new Set(favourites.map((station) => station.id));
  for (const station of stations) {
    station.isFavourite = ids.has(station.id);
  }
}

/** The stations in order with each id once, where it came first. */
export function withoutDuplicates(stations: readonly Base[]): Base[] {
  const seen = new Set<string>();
  return stations.filter((station) => {
    if (seen.has(station.id)) {
      return false;
    }
    seen.add(station.id);
    return true;
  });
}
