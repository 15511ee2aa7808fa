/*
 * Answers the station list and the single-station query, with distances when the caller sends a
 * position. For the list, the store filters light rows, the distances are worked out and sorted in
 * memory, and only then is the page cut and its full rows loaded. Both queries shape a row through
 * `toBase`, so a station looks the same in either answer.
 */
import { perStationService } from '../station-services';
import type { StationServiceArgument } from '../station-services';
import type { StationRow } from '../store';
import { stationImages, stationProducts } from '../store';
import type { ResolverDeps } from './common';
import { absoluteUrl, badInput, paging, totalPages } from './common';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres, rounded to two decimals as the app shows it. */
export function distanceKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (toLat - fromLat) * rad;
  const dLng = (toLng - fromLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding errors can push `h` slightly above 1 for points on opposite sides of the globe, and
  // `asin` would then give NaN; the clamp prevents that. One degree of latitude gives 111.195 km,
  // returned as 111.2.
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(km * 100) / 100;
}

interface Position {
  lat: number;
  lng: number;
}

/** A position counts only when both coordinates are sent; the app sends null for a 0 coordinate. */
function position(lat: number | null | undefined, lng: number | null | undefined): Position | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  // The finite check is needed for NaN, which would pass both range comparisons.
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) {
    throw badInput(`lat must be between -90 and 90, got ${lat}`);
  }
  if (!Number.isFinite(lng) || lng < -180 || lng > 180) {
    throw badInput(`lng must be between -180 and 180, got ${lng}`);
  }
  return { lat, lng };
}

export function toBase(deps: ResolverDeps, row: StationRow, distance: number | null) {
  return {
    id: row.id,
    name: row.name,
    lat: row.lat,
    lng: row.lng,
    distance,
    ...perStationService(
      (service) => service.field,
      (service) => row[service.column] === 1,
    ),
    url: row.url,
    images: stationImages(row).map((image) => absoluteUrl(deps, image)),
    address: {
      address: row.address,
      postalCode: row.postal_code,
      city: row.city,
      province: row.province,
      contactPhone: row.contact_phone,
    },
    products: stationProducts(row),
  };
}

const MAX_SEARCH_LENGTH = 100;

interface AllBasesArgs extends Partial<Record<StationServiceArgument, boolean | null>> {
  limit: number;
  page: number;
  lat?: number | null;
  lng?: number | null;
  searchText?: string | null;
}

export function stationResolvers(deps: ResolverDeps) {
  return {
    allBases(_: unknown, args: AllBasesArgs) {
      const { limit, offset } = paging(args.limit, args.page);
      const from = position(args.lat, args.lng);
      const searchText = args.searchText?.trim() ?? '';
      if (searchText.length > MAX_SEARCH_LENGTH) {
        throw badInput(`searchText must be at most ${MAX_SEARCH_LENGTH} characters`);
      }
      // Only `true` switches a service argument on: false, null and an absent argument all reach
      // the store as false.
      const places = deps.store.stationPlaces({
        searchText: searchText || null,
        ...perStationService(
          (service) => service.argument,
          (service) => args[service.argument] === true,
        ),
      });
      let ordered: { id: string; distance: number | null }[];
      if (from) {
        ordered = places
          .map(({ id, lat, lng }) => ({ id, distance: distanceKm(from.lat, from.lng, lat, lng) }))
          // Array sort is stable, so equal distances keep the town-then-name order of the rows.
          .sort((a, b) => a.distance - b.distance);
      } else {
        ordered = places.map(({ id }) => ({ id, distance: null }));
      }
      // The cut comes after the sort, so pages follow the distance order across the whole result.
      // Limit 20 and page 3 take indexes 40 to 59; a page past the end is empty, while
      // `totalPages` still counts all matches.
      const page = ordered.slice(offset, offset + limit);
      // Looking rows up by id keeps the order of `page`, whatever order the store returns them in.
      const rows = new Map(
        deps.store.stationsByIds(page.map(({ id }) => id)).map((row) => [row.id, row]),
      );
      return {
        bases: page.flatMap(({ id, distance }) => {
          const row = rows.get(id);
          return row ? [toBase(deps, row, distance)] : [];
        }),
        totalPages: totalPages(ordered.length, limit),
      };
    },

    base(_: unknown, args: { idBase: string; lat?: number | null; lng?: number | null }) {
      const from = position(args.lat, args.lng);
      const row = deps.store.station(args.idBase);
      if (!row) return null;
      return toBase(deps, row, from ? distanceKm(from.lat, from.lng, row.lat, row.lng) : null);
    },
  };
}
