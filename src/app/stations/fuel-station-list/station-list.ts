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

/**
 * The stations cut into runs of `size` in order, the last one shorter. A run keeps its rows as
 * long as the list only grows at its end, so a page appended leaves the runs before it as they were.
 */
export function inBlocks<T>(stations: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < stations.length; start += size) {
    blocks.push(stations.slice(start, start + size));
  }
  return blocks;
}
