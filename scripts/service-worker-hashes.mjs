// The offline worker checks every file it stores against the hash the build wrote into
// ngsw.json, and refuses a whole version when one differs. Steps that rewrite a built file after
// `ng build` (the first-screen hints in index.html) therefore end by writing its hash again.
//
//   node scripts/service-worker-hashes.mjs dist/e2e
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Rewrites the hashes of ngsw.json that no longer match their files; answers how many. */
export function refreshServiceWorkerHashes(dist) {
  const manifestPath = join(dist, 'ngsw.json');
  if (!existsSync(manifestPath)) return 0;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  let changed = 0;
  for (const [url, hash] of Object.entries(manifest.hashTable ?? {})) {
    const file = join(dist, decodeURIComponent(url));
    if (!existsSync(file)) continue;
    const actual = createHash('sha1').update(readFileSync(file)).digest('hex');
    if (actual !== hash) {
      manifest.hashTable[url] = actual;
      changed++;
    }
  }
  if (changed > 0) writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist/app';
  console.log(`service worker: ${refreshServiceWorkerHashes(dist)} hashes rewritten in ${dist}`);
}
