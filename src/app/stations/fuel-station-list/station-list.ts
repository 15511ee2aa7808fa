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
 * The stations cut into runs of `size` in order, the last one shorter. A run of `previous` that
 * holds the same stations is handed back itself rather than a copy, so while the list only grows
 * at its end every block before the last stays the very array it was, and its rows are not looked
 * at again.
 */
export function inBlocks<T>(
  stations: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  for (let start = 0; start < stations.length; start += size) {
    const end = Math.min(start + size, stations.length);
    const before = previous[blocks.length];
    blocks.push(
      before && holdsRun(before, stations, start, end) ? before : stations.slice(start, end),
    );
  }
  return blocks;
}

function holdsRun<T>(
  block: readonly T[],
  stations: readonly T[],
  start: number,
  end: number,
): boolean {
  if (block.length !== end - start) {
    return false;
  }
  for (let index = start; index < end; index++) {
    if (block[index - start] !== stations[index]) {
      return false;
    }
  }
  return true;
}
