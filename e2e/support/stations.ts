import { Locator } from '@playwright/test';
import { SANDBOX_URL } from '../../playwright.config';

/** The ids of the first stations of the seed, in the order the backend lists them. */
export async function seedStationIds(count: number): Promise<string[]> {
  const response = await fetch(`${SANDBOX_URL}/graphql/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      operationName: 'allBases',
      variables: { limit: count, page: 1 },
      query:
        'query allBases($limit: Int!, $page: Int!) { allBases(limit: $limit, page: $page) { bases { id } } }',
    }),
  });
  const answer = (await response.json()) as { data: { allBases: { bases: { id: string }[] } } };
  return answer.data.allBases.bases.map((station) => station.id);
}

/** The rows of a station list that show a station; the placeholders drawn while it loads have no name. */
export const stationRows = (screen: Locator) =>
  screen.locator('.list-area app-fuel-station-item:has(.name)');

/** The names of the stations a list shows, each its row's heading. */
export const stationNames = (screen: Locator) =>
  screen.getByRole('region', { name: 'Gasolineras' }).getByRole('heading');

/** A station's favourite toggle, in its row or on its detail. */
export const heartOf = (station: Locator) => station.getByRole('button', { name: /favoritos/ });
