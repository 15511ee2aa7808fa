import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OFFER_THEMES, PROMOTION_THEMES, type OfferKind } from '../seed/content';
import { generateSeed } from '../seed/generate';
import type { SeedStation } from '../seed/types';
import { WELCOME_PICTURES, offerBanner, promotionPoster, stationPhoto } from './art';

// Every route is matched on the raw path against a closed pattern: nothing from the address ever
// reaches the file system, so "..", encoded slashes and the like simply do not match.
const WELCOME = /^\/assets\/img\/iconos\/icono-([134])\.svg$/;
const STATION = /^\/images\/stations\/([0-9]{1,8})-([1-9])\.svg$/;
const OFFER = /^\/images\/offers\/([0-9]{1,8})\.svg$/;
const PROMOTION = /^\/images\/promotions\/([0-9]{1,8})\.svg$/;
const MAPS = '/maps/api/js';

const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Cache-Control': 'public, max-age=86400',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
  // An SVG opened on its own is a document; ours never need scripts or outside resources.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

const MOTIFS: Record<OfferKind, 'percent' | 'gift' | 'drop'> = {
  discount: 'percent',
  contest: 'gift',
  service: 'drop',
};

let mapsScript: string | undefined;
let stationsById: Map<string, SeedStation> | undefined;

/** The maps stand-in without comments and indentation: it is loaded on every map screen. */
export function mapsStubScript(): string {
  mapsScript ??= compact(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'maps-stub.js'), 'utf8'),
  );
  return mapsScript;
}

function compact(source: string): string {
  return source
    .replace(/^\/\*[\s\S]*?\*\/\n/, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n');
}

function stationName(id: string): string | null {
  stationsById ??= new Map(generateSeed().stations.map((s) => [s.id, s]));
  return stationsById.get(id)?.name ?? null;
}

/** The picture or script for a path, or null when the path is not one of ours. */
export function staticAsset(
  path: string,
): { body: string; headers: Record<string, string> } | null {
  if (path === MAPS) {
    return {
      body: mapsStubScript(),
      headers: {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'X-Content-Type-Options': 'nosniff',
      },
    };
  }
  const image = staticImage(path);
  return image === null ? null : { body: image, headers: IMAGE_HEADERS };
}

function staticImage(path: string): string | null {
  let m = WELCOME.exec(path);
  if (m) return WELCOME_PICTURES[m[1]]();
  m = STATION.exec(path);
  if (m) return stationPhoto(m[1], Number(m[2]), stationName(m[1]));
  // Offers and promotions added later than the seed still get a picture, just without their words.
  m = OFFER.exec(path);
  if (m) {
    const theme = OFFER_THEMES[Number(m[1]) - 1];
    return theme
      ? offerBanner(m[1], theme.title, theme.slogan, MOTIFS[theme.kind])
      : offerBanner(m[1], 'Promoción Veltrano', 'Solo para socios', 'percent');
  }
  m = PROMOTION.exec(path);
  if (m) {
    const theme = PROMOTION_THEMES[Number(m[1]) - 1];
    return theme
      ? promotionPoster(m[1], theme.headline, theme.tagline)
      : promotionPoster(m[1], 'Ventajas Veltrano', 'Con tu tarjeta de socio');
  }
  return null;
}

export async function handleStatic(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = (req.url ?? '').split('?', 1)[0];
  const asset = staticAsset(path);
  if (!asset) return false;
  const body = Buffer.from(asset.body, 'utf8');
  res.writeHead(200, { ...asset.headers, 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
