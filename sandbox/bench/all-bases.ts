// Latency of allBases over the generated seed, measured over HTTP against an in-process server:
// one request at a time with a position and with a town search, then a burst of concurrent
// position searches (what a crowd of apps opening the station list sends).
// Run: npx tsx sandbox/bench/all-bases.ts [requests] [concurrent]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/db';
import { generateSeed } from '../src/seed/generate';
import { startSandbox } from '../src/server';
import { readSettings } from '../src/settings';
import { STATION_SERVICES, perStationService } from '../src/station-services';

/**
 * Both counts can be set from the command line, in this order; the burst size cannot be given
 * without the request count before it.
 */
const REQUESTS = Number(process.argv[2] ?? 500);
const CONCURRENT = Number(process.argv[3] ?? 2000);
/**
 * Leading answers of each one-at-a-time series that are awaited but left out of the figures, so
 * that start-up costs do not raise them. Each series is built this much longer to make up for it:
 * 525 questions for the default 500.
 */
const WARM_UP = 25;
/**
 * Resolved from this module's own location, so the result lands in the same place whatever
 * directory the command is run from.
 */
const OUTPUT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../bench/sandbox-all-bases.json',
);

// The service filters and flags as the app sends them: one per row of the services table.
const SERVICE_VARIABLES = STATION_SERVICES.map(({ argument }) => `, $${argument}: Boolean`).join(
  '',
);
/**
 * Each entry carries its own leading comma because the string is spliced in straight after the
 * last fixed argument of the query.
 */
const SERVICE_ARGUMENTS = STATION_SERVICES.map(
  ({ argument }) => `, ${argument}: $${argument}`,
).join('');
const SERVICE_FIELDS = STATION_SERVICES.map(({ field }) => field).join(' ');
const NO_SERVICE_FILTER = perStationService(
  ({ argument }) => argument,
  () => null,
);

/**
 * The variable is called searchTerm but feeds the argument searchText, so the questions built
 * below must use the variable's name.
 */
const QUERY = `query allBases($limit: Int!, $page: Int!, $lat: Float, $lng: Float, $searchTerm: String${SERVICE_VARIABLES}) {
  allBases(limit: $limit, page: $page, lat: $lat, lng: $lng, searchText: $searchTerm${SERVICE_ARGUMENTS}) {
    bases { id name lat lng distance ${SERVICE_FIELDS} url images products { name price } address { address postalCode city province } }
    totalPages
  }
}`;

type Variables = Record<string, unknown>;

/** Small deterministic generator, so every run asks the same questions. */
function lcg(seed: number) {
  // The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits, which a plain
  // product could lose to rounding. Dividing by 2 ** 32 gives a value from 0 up to but not
  // including 1, so scaling it by a length and flooring stays a valid index.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Nearest-rank percentile of an ascending list, so the result is a time that was really measured.
 * With 500 times, p95 takes index 475 - 1 = 474.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

function summary(times: number[]) {
  // Sorts a copy, since sort works in place, and compares as numbers: the default order is by text
  // and would put 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    requests: times.length,
    p50Ms: Number(percentile(sorted, 50).toFixed(2)),
    p95Ms: Number(percentile(sorted, 95).toFixed(2)),
    maxMs: Number(sorted[sorted.length - 1]!.toFixed(2)),
  };
}

async function main() {
  const seed = generateSeed();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-bench-'));
  const { db } = openDatabase(path.join(dir, 'sandbox.sqlite'), seed);
  // Port 0 lets the system pick a free port, which is why requests go to the URL the started
  // sandbox reports.
  const settings = { ...readSettings({}), mode: 'test' as const, port: 0 };
  const sandbox = await startSandbox({
    settings,
    db,
    seed,
    verifier: { verify: async () => ({ ok: false, reason: 'bench' }) },
    renderInvoicePdf: async () => new Uint8Array(),
    log: () => undefined,
  });

  async function ask(variables: Variables): Promise<number> {
    const started = performance.now();
    const response = await fetch(sandbox.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: QUERY,
        operationName: 'allBases',
        variables: { limit: 10, page: 1, ...NO_SERVICE_FILTER, ...variables },
      }),
    });
    const body = (await response.json()) as { data?: { allBases?: { bases: unknown[] } } };
    // Taken once the body is read and parsed, so the figure covers the whole exchange as a client
    // sees it, but not the check below.
    const elapsed = performance.now() - started;
    // An empty page also stops the run: a fast answer without stations would make the figures look
    // better than they are.
    if (response.status !== 200 || !body.data?.allBases?.bases.length) {
      throw new Error(
        `unexpected answer ${response.status}: ${JSON.stringify(body).slice(0, 200)}`,
      );
    }
    return elapsed;
  }

  async function oneAtATime(questions: Variables[]): Promise<number[]> {
    const times: number[] = [];
    for (const [index, variables] of questions.entries()) {
      const elapsed = await ask(variables);
      if (index >= WARM_UP) times.push(elapsed);
    }
    return times;
  }

  // Positions near the towns that have stations, a few kilometres off their centres.
  const random = lcg(20260601);
  // Draws three numbers from the shared generator: station, latitude shift, longitude shift. A
  // draw of 0.9 moves a coordinate by 0.04 degrees. Adding or removing a draw changes the
  // questions that follow, and results no longer compare with earlier ones.
  const position = () => {
    const station = seed.stations[Math.floor(random() * seed.stations.length)]!;
    return {
      searchTerm: '',
      lat: station.lat + (random() - 0.5) * 0.1,
      lng: station.lng + (random() - 0.5) * 0.1,
    };
  };
  // Searches by the first letters of a town with a full page of stations, as a user types them,
  // so that both kinds answer the same amount.
  const perTown = new Map<string, number>();
  for (const station of seed.stations) {
    perTown.set(station.address.city, (perTown.get(station.address.city) ?? 0) + 1);
  }
  // Ten matches the page limit that `ask` sends; change the two together.
  const bigTowns = [...perTown].filter(([, count]) => count >= 10).map(([town]) => town);
  const townSearch = () => {
    const town = bigTowns[Math.floor(random() * bigTowns.length)]!;
    return { searchTerm: town.slice(0, 4), lat: null, lng: null };
  };

  type Summary = ReturnType<typeof summary>;
  let result: {
    benchmark: string;
    stations: number;
    position: Summary;
    townSearch: Summary;
    concurrentPosition: Summary & { totalMs: number };
    node: string;
    date: string;
  };
  try {
    const positionTimes = await oneAtATime(Array.from({ length: REQUESTS + WARM_UP }, position));
    const textTimes = await oneAtATime(Array.from({ length: REQUESTS + WARM_UP }, townSearch));
    const burst = Array.from({ length: CONCURRENT }, position);
    const burstStarted = performance.now();
    // The requests are all started before any is awaited, so each time includes the wait behind
    // others. `totalMs` is the wall time of the whole burst, not the sum of these times, and one
    // failed request fails the run.
    const burstTimes = await Promise.all(burst.map((variables) => ask(variables)));
    const burstMs = performance.now() - burstStarted;
    result = {
      benchmark: 'sandbox allBases',
      stations: seed.stations.length,
      position: summary(positionTimes),
      townSearch: summary(textTimes),
      concurrentPosition: { ...summary(burstTimes), totalMs: Math.round(burstMs) },
      node: process.version,
      date: new Date().toISOString(),
    };
  } finally {
    // Also runs when a question fails. The server goes first, then the database it reads, then the
    // directory holding the database file.
    await sandbox.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // Reached only when the three series succeeded, so a failed run leaves the previous result file
  // as it was.
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, `${JSON.stringify(result, null, 2)}\n`);
  const line = (label: string, s: { requests: number; p50Ms: number; p95Ms: number }) =>
    `  ${label.padEnd(24)} ${String(s.requests).padStart(5)} requests  p50 ${s.p50Ms} ms  p95 ${s.p95Ms} ms`;
  console.log(
    [
      `allBases over ${result.stations} stations -> ${path.relative(process.cwd(), OUTPUT)}`,
      line('position, one at a time', result.position),
      line('town search, one at a time', result.townSearch),
      line(`position, ${CONCURRENT} at once`, result.concurrentPosition),
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
