// Lists, in a build's index.html, the chunks of the screens each start opens on (the welcome
// screen, or the tab frame and the home screen). Without hints the browser finds those chunks
// only once the app has started and the router asks for them, one level of imports at a time;
// with them they download and compile beside the app's own scripts. The start screen's inline
// script (prepaint/pick.mjs), which knows whether a session is stored, turns the list of the
// start that will happen into modulepreload hints, so a start never fetches the other's chunks.
//
// It also marks the largest chunks every start runs (the framework's) for eager compilation, so
// the browser compiles them while they stream in, off the main thread, instead of one function
// at a time on the main thread as bootstrap first calls each.
//
//   node scripts/first-screen-preload.mjs dist/e2e     after `ng build`; run again, it adds nothing
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserFolder } from './bench/first-screen.mjs';
import { refreshServiceWorkerHashes } from './service-worker-hashes.mjs';

/** What the routes load for each start, by the name each lazy import reads from its chunk. */
export const START_EXPORTS = {
  welcome: ['WelcomePage'],
  home: ['tabsRoutes', 'homeRoutes', 'HomePage'],
};
export const FIRST_SCREEN_EXPORTS = Object.values(START_EXPORTS).flat();
/**
 * Device plugins whose browser half a start's screen calls at once (home reads the stored card
 * from the preferences); the plugin fetches it lazily on its first call, one more round trip.
 */
export const START_PLUGIN_WEB = { home: ['PreferencesWeb'] };
export const PRELOAD_BLOCK_ID = 'vt-pp-preload';

const QUOTE = '["\'`]';
const STATIC_IMPORT = new RegExp(
  `(?:import|export)\\s*(?:[\\w$*{}\\s,]*from\\s*)?${QUOTE}\\.\\/([^"'\`]+\\.js)${QUOTE}`,
  'g',
);
const pluginWebImportOf = (name) =>
  new RegExp(
    `import\\(\\s*${QUOTE}\\.\\/([^"'\`]+\\.js)${QUOTE}\\s*\\)\\.then\\(\\s*\\(?([\\w$]+)\\)?\\s*=>\\s*new\\s+\\2\\.${name}\\b`,
  );
const lazyImportOf = (name) =>
  new RegExp(
    `import\\(\\s*${QUOTE}\\.\\/([^"'\`]+\\.js)${QUOTE}\\s*\\)\\.then\\(\\s*\\(?([\\w$]+)\\)?\\s*=>\\s*\\2\\.${name}\\b`,
  );

/** Every chunk of a build, by file name. */
function readChunks(dist) {
  return new Map(
    readdirSync(dist)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dist, file), 'utf8')]),
  );
}

/** `roots` and every chunk they import statically, however deep, in the order they are found. */
function staticClosure(roots, code) {
  const seen = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.shift();
    if (seen.has(file) || !code.has(file)) continue;
    seen.add(file);
    pending.push(...[...code.get(file).matchAll(STATIC_IMPORT)].map((m) => m[1]));
  }
  return seen;
}

/**
 * The chunks to hint, in the order the browser should fetch them (entries first); `pluginWeb`
 * names plugins' browser halves that the start's screens call at once.
 */
export function firstScreenChunks(dist, names = FIRST_SCREEN_EXPORTS, { pluginWeb = [] } = {}) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const code = readChunks(dist);
  const started = staticClosure(
    [
      ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
    ].map((m) => m[1]),
    code,
  );
  const loaderOf = (name, pattern, what) => {
    for (const source of code.values()) {
      const found = pattern.exec(source);
      if (found) return found[1];
    }
    throw new Error(`No chunk loads ${name} lazily: has its ${what} been renamed?`);
  };
  const entries = [
    ...names.map((name) => loaderOf(name, lazyImportOf(name), 'route or export')),
    ...pluginWeb.map((name) => loaderOf(name, pluginWebImportOf(name), 'plugin')),
  ];
  return [...staticClosure(entries, code)].filter((file) => !started.has(file));
}

/**
 * The file-wide compile hint Chromium's engine reads at a script's very start: every function in
 * the file is compiled eagerly, on the streaming thread. Other engines take it for a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * Only the framework's chunks are this large, and bootstrap calls most of their code. A hint
 * costs about 20 B gzip in every start and compiles functions a start may never call, so the
 * app's own chunks, split by screen, go without.
 */
export const COMPILE_HINT_MIN_BYTES = 64 * 1024;

/** The chunks every start runs (index.html's scripts and all they import) of at least `minBytes`. */
export function chunksToHint(dist, minBytes = COMPILE_HINT_MIN_BYTES) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const code = readChunks(dist);
  const entry = staticClosure(
    [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]),
    code,
  );
  return [...entry].filter((file) => Buffer.byteLength(code.get(file)) >= minBytes);
}

/** Puts the compile hint at the start of each file, once; answers the files it changed. */
export function addCompileHints(dist, files) {
  const changed = [];
  for (const file of files) {
    const path = join(dist, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    changed.push(file);
  }
  return changed;
}

const BLOCK = new RegExp(`<script type="application/json" id="${PRELOAD_BLOCK_ID}">[^<]*</script>`);

/** Each start's chunks, as index.html lists them (empty lists when it lists none). */
export function startChunks(html) {
  const found = BLOCK.exec(html);
  return found ? JSON.parse(found[0].replace(/^<script[^>]*>|<\/script>$/g, '')) : {};
}

/** Writes each start's list into index.html's head (again on a second run, never twice). */
export function writeFirstScreenPreload(out) {
  const dist = browserFolder(out);
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(BLOCK, '');
  const lists = Object.fromEntries(
    Object.entries(START_EXPORTS).map(([start, names]) => [
      start,
      firstScreenChunks(dist, names, { pluginWeb: START_PLUGIN_WEB[start] ?? [] }).filter(
        (file) => !html.includes(`href="${file}"`),
      ),
    ]),
  );
  const block = `<script type="application/json" id="${PRELOAD_BLOCK_ID}">${JSON.stringify(lists)}</script>`;
  writeFileSync(indexPath, html.replace('</head>', `${block}</head>`));
  return lists;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist/app';
  if (!existsSync(join(browserFolder(out), 'index.html'))) {
    console.error(`${out} holds no build: run ng build first.`);
    process.exit(2);
  }
  const lists = writeFirstScreenPreload(out);
  const counts = Object.entries(lists).map(([start, files]) => `${files.length} for ${start}`);
  console.log(`first screen: chunk lists written into ${out}'s index.html (${counts.join(', ')})`);
  const hinted = chunksToHint(browserFolder(out));
  addCompileHints(browserFolder(out), hinted);
  console.log(`first screen: compiled eagerly: ${hinted.join(', ') || 'none'}`);
  refreshServiceWorkerHashes(browserFolder(out));
}
