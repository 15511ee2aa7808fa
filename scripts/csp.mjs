// Writes the Content-Security-Policy of every build into its index.html: src/index.html (the
// release build) is the template, and each other build gets src/index.<configuration>.html with
// the same page and its own policy. The policy allows what the app loads and nothing else: its
// own scripts, styles and catalogue, the backend (requests and images), the identity service or
// its emulator, the maps host, and the analytics and sign-in helpers that start only on the
// user's say (consent, a provider button). Addresses come from each build's environment file.
//
//   node scripts/csp.mjs           write the index files
//   node scripts/csp.mjs --check   fail when one is out of date (the test run does this)
import { readFileSync, writeFileSync } from 'node:fs';
import { PICK_SCRIPT_HASH } from './prepaint/pick.mjs';

/** Build configuration → its environment file and index file. */
export const BUILDS = {
  production: { environment: 'src/environments/environment.ts', index: 'src/index.html' },
  development: {
    environment: 'src/environments/environment.development.ts',
    index: 'src/index.development.html',
  },
  e2e: { environment: 'src/environments/environment.e2e.ts', index: 'src/index.e2e.html' },
  bench: { environment: 'src/environments/environment.bench.ts', index: 'src/index.bench.html' },
};

// The build turns the stylesheet link into a deferred one whose onload handler is this text;
// the policy names its hash rather than allowing inline script.
const DEFERRED_STYLESHEET_HANDLER = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";
// The build writes the start screen's copy and the inline script that shows it (prepaint.mjs);
// the script's text is fixed, so its hash is known here.
// Google and Facebook sign-in: the identity SDK's popup helper (a script and a frame of the
// project's auth domain) and the identity service's own endpoints.
const IDENTITY_HOSTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://www.googleapis.com',
];
const IDENTITY_HELPER_SCRIPT = 'https://apis.google.com';
// Analytics once consent is given.
const ANALYTICS_SCRIPT = 'https://www.googletagmanager.com';
const ANALYTICS_HOSTS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
];
// The real maps script draws with pictures and fonts of its own hosts.
const MAPS_ASSET_HOSTS = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
];

const origin = (url) => new URL(url).origin;

/** Reads the addresses the policy needs from an environment file. */
export function addressesOf(source) {
  const field = (name) => new RegExp(`${name}:\\s*'([^']*)'`).exec(source)?.[1];
  const backendUri = field('backendUri');
  const mapsHost = field('mapsHost');
  const authDomain = field('authDomain');
  if (!backendUri || !mapsHost || !authDomain) {
    throw new Error('backendUri, mapsHost and authDomain must be set as plain strings');
  }
  return {
    backend: origin(backendUri),
    maps: origin(mapsHost),
    authDomain: `https://${authDomain}`,
    emulator: field('authEmulatorUrl') ? origin(field('authEmulatorUrl')) : undefined,
  };
}

/** The policy for one build. */
export function policyFor({ backend, maps, authDomain, emulator }) {
  const unique = (values) => [...new Set(values.filter(Boolean))];
  const realMaps = maps.startsWith('https://') ? MAPS_ASSET_HOSTS : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': unique([
      "'self'",
      "'unsafe-hashes'",
      DEFERRED_STYLESHEET_HANDLER,
      PICK_SCRIPT_HASH,
      maps,
      IDENTITY_HELPER_SCRIPT,
      ANALYTICS_SCRIPT,
    ]),
    // Angular and Ionic set component styles and style attributes at run time.
    'style-src': unique([
      "'self'",
      "'unsafe-inline'",
      ...(realMaps.length ? ['https://fonts.googleapis.com'] : []),
    ]),
    'img-src': unique(["'self'", 'data:', 'blob:', backend, maps, ...realMaps, ANALYTICS_SCRIPT]),
    'font-src': unique([
      "'self'",
      'data:',
      ...(realMaps.length ? ['https://fonts.gstatic.com'] : []),
    ]),
    'connect-src': unique([
      "'self'",
      backend,
      emulator,
      ...(emulator ? [] : IDENTITY_HOSTS),
      maps,
      ...realMaps,
      ...ANALYTICS_HOSTS,
    ]),
    'frame-src': unique([authDomain, emulator]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const META = /\n?\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;

/** The template page with this policy in place of any policy it holds. */
export function pageWith(template, policy) {
  // Laid out as the formatter lays it out, so formatting the sources leaves it as it is.
  const meta = `\n    <meta\n      http-equiv="Content-Security-Policy"\n      content="${policy}"\n    />`;
  const stripped = template.replace(META, '');
  return stripped.replace(/(<meta charset="utf-8" \/>)/, `$1${meta}`);
}

function main() {
  const check = process.argv.includes('--check');
  const template = readFileSync(BUILDS.production.index, 'utf8');
  const stale = [];
  for (const { environment, index } of Object.values(BUILDS)) {
    const page = pageWith(template, policyFor(addressesOf(readFileSync(environment, 'utf8'))));
    let current = '';
    try {
      current = readFileSync(index, 'utf8');
    } catch {
      // Not written yet.
    }
    if (current === page) continue;
    if (check) stale.push(index);
    else writeFileSync(index, page);
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run: node scripts/csp.mjs`);
    process.exit(1);
  }
  console.log(check ? "Every index file holds its build's policy." : 'Index files written.');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
