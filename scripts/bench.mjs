// Production build, then the size of what the first screen loads and of every lazy chunk, raw and
// gzip -9. Results go to bench/results.json and a table on the console.
//
// The first screen is index.html's entry scripts plus every chunk they import statically, however
// deep: the browser fetches all of them before the app starts. index.html's modulepreload hints
// are no measure of it, because the build writes only the first few of them.
//
//   npm run bench                       build into dist/app, then measure
//   npm run bench -- --no-build         measure the last build
//   npm run bench -- --out=/tmp/build   build into (or measure) another folder
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const option = (name) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const out = option('out') ?? 'dist/app';
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  const args = ['ng', 'build', '--configuration', 'production', '--stats-json'];
  if (out !== 'dist/app') args.push(`--output-path=${out}`);
  const build = spawnSync('npx', args, { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// An output path given on the command line puts the browser files in a subfolder.
const dist = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
const metafilePath = join(out, 'stats.json');
const metafile = existsSync(metafilePath) ? JSON.parse(readFileSync(metafilePath, 'utf8')) : null;

const sizeOf = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const sum = (entries) =>
  entries.reduce(
    (total, entry) => ({ raw: total.raw + entry.raw, gzip: total.gzip + entry.gzip }),
    { raw: 0, gzip: 0 },
  );

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entryScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map(
  (match) => match[1],
);
// Inlined critical styles link the sheet twice (a deferred link and a <noscript> one): counted once.
const initialStyles = [
  ...new Set(
    [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
      (match) => match[1],
    ),
  ),
];

/** The chunks `file` imports statically: from the metafile, or read from the file itself. */
const outputsByFile = new Map(
  Object.entries(metafile?.outputs ?? {}).map(([path, output]) => [path.split('/').pop(), output]),
);
const staticImports = (file) => {
  const output = outputsByFile.get(file);
  if (output) {
    return output.imports
      .filter((imported) => imported.kind === 'import-statement' && !imported.external)
      .map((imported) => imported.path.split('/').pop());
  }
  const code = readFileSync(join(dist, file), 'utf8');
  return [
    ...code.matchAll(/(?:import|export)\s*(?:[\w$*{}\s,]*from\s*)?["']\.\/([^"']+\.js)["']/g),
  ].map((match) => match[1]);
};

const initialScripts = new Set();
const pending = [...entryScripts, ...preloaded];
while (pending.length > 0) {
  const file = pending.pop();
  if (initialScripts.has(file) || !existsSync(join(dist, file))) continue;
  initialScripts.add(file);
  pending.push(...staticImports(file));
}

/** Bytes each package (or the app's own source) puts into `files`, largest first. */
const packageOf = (input) => {
  const inPackage = input.split('node_modules/');
  if (inPackage.length === 1) return input.startsWith('src/') ? 'src (the app)' : input;
  const parts = inPackage.at(-1).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};
const packagesIn = (files) => {
  const bytes = new Map();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(
      outputsByFile.get(file)?.inputs ?? {},
    )) {
      bytes.set(packageOf(input), (bytes.get(packageOf(input)) ?? 0) + bytesInOutput);
    }
  }
  return [...bytes].map(([name, raw]) => ({ name, raw })).sort((a, b) => b.raw - a.raw);
};

const allScripts = readdirSync(dist).filter(
  (file) => file.endsWith('.js') && statSync(join(dist, file)).isFile(),
);
const firstScreenJs = [...initialScripts].map(sizeOf).sort((a, b) => b.gzip - a.gzip);
const firstScreenCss = initialStyles.map(sizeOf);
const lazy = allScripts.filter((file) => !initialScripts.has(file)).map(sizeOf);
lazy.sort((a, b) => b.gzip - a.gzip);
const packages = packagesIn(initialScripts);

const results = {
  date: new Date().toISOString(),
  firstScreen: {
    js: { ...sum(firstScreenJs), files: firstScreenJs },
    css: { ...sum(firstScreenCss), files: firstScreenCss },
    packages,
  },
  lazyChunks: lazy,
};

mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log('\nFirst screen');
console.log(
  `  JavaScript  ${kb(results.firstScreen.js.raw)} raw, ${kb(results.firstScreen.js.gzip)} gzip` +
    ` in ${firstScreenJs.length} files`,
);
console.log(
  `  CSS         ${kb(results.firstScreen.css.raw)} raw, ${kb(results.firstScreen.css.gzip)} gzip`,
);
if (packages.length > 0) {
  console.log('First-screen JavaScript by package (raw, before compression)');
  for (const { name, raw } of packages.slice(0, 15)) console.log(`  ${name.padEnd(32)} ${kb(raw)}`);
} else {
  console.log(`No ${metafilePath}: build with --stats-json to see the packages.`);
}
console.log('Largest lazy chunks (gzip)');
for (const chunk of lazy.slice(0, 12)) console.log(`  ${chunk.file.padEnd(32)} ${kb(chunk.gzip)}`);
console.log('\nWritten to bench/results.json');
