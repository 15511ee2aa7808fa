// Writes modulepreload hints for the chunks of the screens a start opens on (the welcome screen,
// or the tab frame and the home screen) into a build's index.html. Without them the browser finds
// those chunks only once the app has started and the router asks for them, one level of imports
// at a time; with them they download and compile beside the app's own scripts. Both starts are
// hinted: most of their chunks (the kit's controls) are shared, and which one a start takes is
// known only once the session has been read.
//
//   node scripts/first-screen-preload.mjs dist/e2e     after `ng build`; run again, it adds nothing
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browserFolder } from './bench/first-screen.mjs';
import { refreshServiceWorkerHashes } from './service-worker-hashes.mjs';

/** What the routes load for a first screen, by the name each lazy import reads from its chunk. */
export const FIRST_SCREEN_EXPORTS = ['WelcomePage', 'tabsRoutes', 'homeRoutes', 'HomePage'];

const QUOTE = '["\'`]';
const STATIC_IMPORT = new RegExp(
  `(?:import|export)\\s*(?:[\\w$*{}\\s,]*from\\s*)?${QUOTE}\\.\\/([^"'\`]+\\.js)${QUOTE}`,
  'g',
);
const lazyImportOf = (name) =>
  new RegExp(
    `import\\(\\s*${QUOTE}\\.\\/([^"'\`]+\\.js)${QUOTE}\\s*\\)\\.then\\(\\s*\\(?([\\w$]+)\\)?\\s*=>\\s*\\2\\.${name}\\b`,
  );

/** The chunks to hint, in the order the browser should fetch them (entries first). */
export function firstScreenChunks(dist, names = FIRST_SCREEN_EXPORTS) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const code = new Map(
    readdirSync(dist)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dist, file), 'utf8')]),
  );
  const staticImports = (file) =>
    [...(code.get(file) ?? '').matchAll(STATIC_IMPORT)].map((m) => m[1]);
  const closure = (roots) => {
    const seen = new Set();
    const pending = [...roots];
    while (pending.length > 0) {
      const file = pending.shift();
      if (seen.has(file) || !code.has(file)) continue;
      seen.add(file);
      pending.push(...staticImports(file));
    }
    return seen;
  };

  const started = closure(
    [
      ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
    ].map((m) => m[1]),
  );
  const entries = names.map((name) => {
    const pattern = lazyImportOf(name);
    for (const source of code.values()) {
      const found = pattern.exec(source);
      if (found) return found[1];
    }
    throw new Error(`No chunk loads ${name} lazily: has its route or export been renamed?`);
  });
  return [...closure(entries)].filter((file) => !started.has(file));
}

/** Adds the hints to index.html, before its first script so they start as early as they can. */
export function writeFirstScreenPreload(out) {
  const dist = browserFolder(out);
  const indexPath = join(dist, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const links = firstScreenChunks(dist)
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (links === '') return 0;
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexPath, html);
  return links.split('<link').length - 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist/app';
  if (!existsSync(join(browserFolder(out), 'index.html'))) {
    console.error(`${out} holds no build: run ng build first.`);
    process.exit(2);
  }
  const added = writeFirstScreenPreload(out);
  console.log(`first screen: ${added} modulepreload hints written into ${out}'s index.html`);
  refreshServiceWorkerHashes(browserFolder(out));
}
