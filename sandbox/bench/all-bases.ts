// Latency of allBases with a position over the generated seed, measured over HTTP against an
// in-process server. Run: npx tsx sandbox/bench/all-bases.ts [requests]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/db';
import { generateSeed } from '../src/seed/generate';
import { startSandbox } from '../src/server';
import { readSettings } from '../src/settings';

const REQUESTS = Number(process.argv[2] ?? 500);
const WARM_UP = 25;
const OUTPUT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../bench/sandbox-all-bases.json',
);

const QUERY = `query allBases($limit: Int!, $page: Int!, $lat: Float, $lng: Float, $searchTerm: String, $carWasher: Boolean, $carCharger: Boolean) {
  allBases(limit: $limit, page: $page, lat: $lat, lng: $lng, searchText: $searchTerm, carWasher: $carWasher, carCharger: $carCharger) {
    bases { id name lat lng distance hasCarWasher hasElectricityCarCharger url images products { name price } address { address postalCode city province } }
    totalPages
  }
}`;

/** Small deterministic generator, so every run asks the same positions. */
function lcg(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

async function main() {
  const seed = generateSeed();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-bench-'));
  const { db } = openDatabase(path.join(dir, 'sandbox.sqlite'), seed);
  const settings = { ...readSettings({}), mode: 'test' as const, port: 0 };
  const sandbox = await startSandbox({
    settings,
    db,
    seed,
    verifier: { verify: async () => ({ ok: false, reason: 'bench' }) },
    renderInvoicePdf: async () => new Uint8Array(),
    log: () => undefined,
  });

  // Positions near the towns that have stations, a few kilometres off their centres.
  const random = lcg(20260601);
  const positions = Array.from({ length: REQUESTS + WARM_UP }, () => {
    const station = seed.stations[Math.floor(random() * seed.stations.length)]!;
    return { lat: station.lat + (random() - 0.5) * 0.1, lng: station.lng + (random() - 0.5) * 0.1 };
  });

  const times: number[] = [];
  try {
    for (const [index, position] of positions.entries()) {
      const started = performance.now();
      const response = await fetch(sandbox.graphqlUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: QUERY,
          operationName: 'allBases',
          variables: {
            limit: 10,
            page: 1,
            ...position,
            searchTerm: '',
            carWasher: null,
            carCharger: null,
          },
        }),
      });
      const body = (await response.json()) as { data?: { allBases?: { bases: unknown[] } } };
      const elapsed = performance.now() - started;
      if (response.status !== 200 || body.data?.allBases?.bases.length !== 10) {
        throw new Error(
          `unexpected answer ${response.status}: ${JSON.stringify(body).slice(0, 200)}`,
        );
      }
      if (index >= WARM_UP) times.push(elapsed);
    }
  } finally {
    await sandbox.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const sorted = [...times].sort((a, b) => a - b);
  const result = {
    benchmark: 'sandbox allBases with a position',
    requests: times.length,
    stations: seed.stations.length,
    p50Ms: Number(percentile(sorted, 50).toFixed(2)),
    p95Ms: Number(percentile(sorted, 95).toFixed(2)),
    maxMs: Number(sorted[sorted.length - 1]!.toFixed(2)),
    node: process.version,
    date: new Date().toISOString(),
  };
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, `${JSON.stringify(result, null, 2)}\n`);
  console.log(
    `allBases (${result.requests} requests, ${result.stations} stations): p50 ${result.p50Ms} ms, p95 ${result.p95Ms} ms -> ${path.relative(process.cwd(), OUTPUT)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
