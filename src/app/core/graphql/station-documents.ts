// The station list and detail: in a module of their own, so that a start loads only the documents
// its own screens send (documents.ts says how a document is written).
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type { Base, BasesPage } from './models';
import { STATION_FIELDS, operation } from './documents';
import { STATION_SERVICES, StationServiceVariable } from './station-services';

/** Each service filter: true to ask only for stations with the service; null for no such filter. */
export interface AllBasesVariables extends Record<StationServiceVariable, boolean | null> {
  limit: number;
  page: number;
  /** Null when there is no position, or when the coordinate is 0. */
  lat: number | null;
  lng: number | null;
  /** "" when the user has typed nothing. */
  searchTerm: string;
}
// Each service filter is declared as a variable and passed to the argument of the same name.
const SERVICE_VARIABLES = STATION_SERVICES.map(({ variable }) => `, $${variable}: Boolean`).join(
  '',
);
const SERVICE_ARGUMENTS = STATION_SERVICES.map(
  ({ variable }) => `, ${variable}: $${variable}`,
).join('');
export const ALL_BASES = operation<{ allBases: BasesPage }, AllBasesVariables>(
  'query',
  'allBases',
  `
query allBases($limit: Int!, $page: Int!, $lat: Float, $lng: Float, $searchTerm: String${SERVICE_VARIABLES}) {
  allBases(limit: $limit, page: $page, lat: $lat, lng: $lng, searchText: $searchTerm${SERVICE_ARGUMENTS}) {
    bases { ${STATION_FIELDS} }
    totalPages
  }
}`,
);

export interface BaseVariables {
  id: string;
  /** The app sends neither; the backend then answers the distance for a request without a position. */
  lat?: number | null;
  lng?: number | null;
}
/** `base` is null for an id the backend does not know (an old link, a station closed since). */
export const BASE = operation<{ base: Base | null }, BaseVariables>(
  'query',
  'base',
  `
query base($id: ID!, $lat: Float, $lng: Float) {
  base(idBase: $id, lat: $lat, lng: $lng) { ${STATION_FIELDS} }
}`,
);
