// Production build, then the size of what the first screen loads (scripts named or preloaded by
// index.html, and the global styles) and of every lazy chunk, raw and gzip. Results go to
// bench/results.json and a table on the console.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist/app';
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const sizeOf = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const sum = (entries) =>
  entries.reduce(
    (total, entry) => ({ raw: total.raw + entry.raw, gzip: total.gzip + entry.gzip }),
    {
      raw: 0,
      gzip: 0,
    },
  );

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initialScripts = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) initialScripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
  initialScripts.add(match[1]);
}
const initialStyles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
  (match) => match[1],
);

const allScripts = readdirSync(dist).filter(
  (file) => file.endsWith('.js') && statSync(join(dist, file)).isFile(),
);
const firstScreenJs = [...initialScripts].map(sizeOf);
const firstScreenCss = initialStyles.map(sizeOf);
const lazy = allScripts.filter((file) => !initialScripts.has(file)).map(sizeOf);
lazy.sort((a, b) => b.gzip - a.gzip);

const results = {
  date: new Date().toISOString(),
  firstScreen: {
    js: { ...sum(firstScreenJs), files: firstScreenJs },
    css: { ...sum(firstScreenCss), files: firstScreenCss },
  },
  lazyChunks: lazy,
};

mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log('\nFirst screen');
console.log(
  `  JavaScript  ${kb(results.firstScreen.js.raw)} raw, ${kb(results.firstScreen.js.gzip)} gzip`,
);
console.log(
  `  CSS         ${kb(results.firstScreen.css.raw)} raw, ${kb(results.firstScreen.css.gzip)} gzip`,
);
console.log('Largest lazy chunks (gzip)');
for (const chunk of lazy.slice(0, 12)) console.log(`  ${chunk.file.padEnd(32)} ${kb(chunk.gzip)}`);
console.log('\nWritten to bench/results.json');
