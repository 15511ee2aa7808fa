// What a build's first screen loads: index.html's entry scripts plus every chunk they import
// statically, however deep (the browser fetches all of them before the app starts), the chunks
// of the start's own screens (the lists the start screen's inline script hints from), and the
// stylesheets index.html links. index.html's modulepreload hints are no measure of it, because
// the build writes only the first few of them.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The browser folder of a build: an output path given on the command line adds `browser/`. */
export function browserFolder(out) {
  return existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
}

/** Which package (or the app's own source) an esbuild input path belongs to. */
export function packageOf(input) {
  const inPackage = input.split('node_modules/');
  if (inPackage.length === 1) return input.startsWith('src/') ? 'src (the app)' : input;
  const parts = inPackage.at(-1).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Each start's chunk list in index.html (see first-screen-preload.mjs). */
function startLists(html) {
  const found = /<script type="application\/json" id="vt-pp-preload">([^<]*)<\/script>/.exec(
    html,
  )?.[1];
  return found ? JSON.parse(found) : {};
}

/**
 * Reads the build in `out` (with its stats.json when the build wrote one) and answers the first
 * screen's scripts and styles, their sizes, the esbuild inputs they hold, and the lazy chunks.
 * `start` ("welcome", "home") counts what that start loads; without it, what either may load.
 */
export function readFirstScreen(out, start) {
  const dist = browserFolder(out);
  const metafilePath = join(out, 'stats.json');
  const metafile = existsSync(metafilePath) ? JSON.parse(readFileSync(metafilePath, 'utf8')) : null;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');

  const sizeOf = (file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const entryScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // Inlined critical styles link the sheet twice (a deferred link and a <noscript> one): counted once.
  const styles = [
    ...new Set(
      [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]),
    ),
  ];

  const outputsByFile = new Map(
    Object.entries(metafile?.outputs ?? {}).map(([path, output]) => [
      path.split('/').pop(),
      output,
    ]),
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
    ].map((m) => m[1]);
  };

  const lists = startLists(html);
  const startChunks = start ? (lists[start] ?? []) : Object.values(lists).flat();
  const scripts = new Set();
  const pending = [...entryScripts, ...preloaded, ...startChunks];
  while (pending.length > 0) {
    const file = pending.pop();
    if (scripts.has(file) || !existsSync(join(dist, file))) continue;
    scripts.add(file);
    pending.push(...staticImports(file));
  }

  /** Every esbuild input in the first screen's scripts, with the bytes it puts there. */
  const inputs = new Map();
  for (const file of scripts) {
    for (const [input, { bytesInOutput }] of Object.entries(
      outputsByFile.get(file)?.inputs ?? {},
    )) {
      inputs.set(input, (inputs.get(input) ?? 0) + bytesInOutput);
    }
  }
  const byPackage = new Map();
  for (const [input, bytes] of inputs) {
    byPackage.set(packageOf(input), (byPackage.get(packageOf(input)) ?? 0) + bytes);
  }

  const sum = (entries) =>
    entries.reduce((t, e) => ({ raw: t.raw + e.raw, gzip: t.gzip + e.gzip }), { raw: 0, gzip: 0 });
  const js = [...scripts].map(sizeOf).sort((a, b) => b.gzip - a.gzip);
  const css = styles.map(sizeOf);
  const lazy = readdirSync(dist)
    .filter((f) => f.endsWith('.js') && statSync(join(dist, f)).isFile() && !scripts.has(f))
    .map(sizeOf)
    .sort((a, b) => b.gzip - a.gzip);
  return {
    hasMetafile: metafile !== null,
    js: { ...sum(js), files: js },
    css: { ...sum(css), files: css },
    packages: [...byPackage].map(([name, raw]) => ({ name, raw })).sort((a, b) => b.raw - a.raw),
    inputs: [...inputs.keys()],
    lazy,
  };
}
