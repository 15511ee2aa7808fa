// Fails when a build's first screen (index.html's scripts and every chunk they import statically)
// holds code that must load only when first needed: the identity SDK, Swiper, the QR encoder, the
// consent dialog or the map script. Such code reaches the first screen by one static import
// anywhere on its path, and the size budget alone may not notice it for a while.
//
//   node scripts/check-first-screen.mjs dist/e2e     a build made with --stats-json
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readFirstScreen } from './bench/first-screen.mjs';

/** What stays out of the first screen, by the esbuild input paths that make it up. */
export const KEPT_OUT = [
  { name: 'the identity SDK', pattern: /node_modules\/(firebase|@firebase)\// },
  { name: 'Swiper', pattern: /node_modules\/swiper\// },
  { name: 'the QR encoder', pattern: /node_modules\/(qrcode|dijkstrajs|pngjs)\// },
  { name: 'the consent dialog', pattern: /node_modules\/vanilla-cookieconsent\// },
  {
    name: 'the map script',
    pattern: /^src\/app\/stations\/google-maps\/|node_modules\/@googlemaps\//,
  },
];

const out = process.argv[2] ?? 'dist/e2e';
if (!existsSync(join(out, 'stats.json'))) {
  console.error(`${out}/stats.json is missing: build with --stats-json first.`);
  process.exit(2);
}
const { inputs } = readFirstScreen(out);
const found = KEPT_OUT.map(({ name, pattern }) => ({
  name,
  files: inputs.filter((input) => pattern.test(input)),
})).filter(({ files }) => files.length > 0);

if (found.length > 0) {
  console.error('The first screen loads code that must wait until it is needed:');
  for (const { name, files } of found) {
    console.error(`  ${name}: ${files.slice(0, 3).join(', ')}${files.length > 3 ? ', …' : ''}`);
  }
  console.error('Load it with a dynamic import() where it is first used.');
  process.exit(1);
}
console.log(`First screen of ${out}: none of ${KEPT_OUT.map((k) => k.name).join(', ')}.`);
