/** Flat SVG pictures in the brand's colours, drawn from a few parameters instead of stored files. */
import { Random } from '../seed/random';

/**
 * These values are pasted straight into SVG attributes and also mixed inside the drawings, so a
 * replacement must be a colour that a `fill` or `stroke` attribute accepts.
 */
export const PRIMARY = '#0b6e6e';
export const SECONDARY = '#f2a51a';
const PRIMARY_DARK = '#084f4f';
const PRIMARY_LIGHT = '#d9ecec';
const SECONDARY_LIGHT = '#fde7bd';
const INK = '#1f2a2e';
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * Replaces the five characters with meaning in XML by decimal references: `&` becomes `&#38;` and
 * `<` becomes `&#60;`. It works in a single pass, so the ampersands it writes are not escaped
 * again, but calling it twice on one text would show the references to the reader.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts `body` as it is, so whoever builds a body must escape any outside
 * text in it first. The view box equals the pixel size, which lets the drawings count in plain
 * pixels.
 */
function svg(width: number, height: number, title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img">` +
    `<title>${escapeXml(title)}</title>${body}</svg>`
  );
}

/** Breaks a text into lines of at most `max` characters, at blanks. */
export function wrap(text: string, max: number): string[] {
  // Words are packed greedily: with a `max` of 7, "uno dos tres" gives "uno dos" (3 + 1 + 3 = 7
  // still fits) and then "tres". Runs of blanks count as one.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 stands for the joining blank. Testing `line` first keeps a word longer than `max` from
    // pushing an empty line ahead of itself; such a word gets its own line and exceeds the limit
    // uncut.
    if (line && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // Empty or blank text never fills `line`, so the result is an empty array and callers draw
  // nothing.
  if (line) lines.push(line);
  return lines;
}

/**
 * `y` is the baseline of the first line, and line i sits `i * size * lineHeight` lower: size 42
 * from 140 gives 140, 190.4 and 240.8. The lines are escaped here, while `attrs` goes in raw and
 * must already be valid markup.
 */
function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  attrs: string,
  lineHeight = 1.2,
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * lineHeight}" font-size="${size}" ${FONT} ${attrs}>${escapeXml(line)}</text>`,
    )
    .join('');
}

// ---------------------------------------------------------------- welcome illustrations

const WELCOME_BACKDROP =
  `<circle cx="160" cy="130" r="104" fill="${PRIMARY_LIGHT}"/>` +
  `<circle cx="262" cy="46" r="10" fill="${SECONDARY_LIGHT}"/><circle cx="52" cy="206" r="14" fill="${SECONDARY_LIGHT}"/>` +
  `<ellipse cx="160" cy="226" rx="110" ry="8" fill="${PRIMARY}" opacity=".12"/>`;

/** The loyalty card, with coins: saving every month. */
function welcomeCard(): string {
  // Takes the centre of the coin. The coins are added after the rotated group closes, so they lie
  // over the card and are not tilted with it.
  const coin = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="17" fill="${SECONDARY}"/><circle cx="${x}" cy="${y}" r="11" fill="none" stroke="#fff" stroke-width="2.5" opacity=".8"/>`;
  return svg(
    320,
    240,
    'Tarjeta Veltrano',
    WELCOME_BACKDROP +
      `<g transform="rotate(-8 160 125)">` +
      `<rect x="62" y="64" width="196" height="122" rx="14" fill="${PRIMARY}"/>` +
      `<rect x="62" y="150" width="196" height="14" fill="${SECONDARY}"/>` +
      `<rect x="80" y="86" width="30" height="22" rx="4" fill="${SECONDARY_LIGHT}"/>` +
      `<text x="240" y="104" font-size="17" font-weight="700" text-anchor="end" fill="#fff" ${FONT}>VELTRANO</text>` +
      `<text x="80" y="138" font-size="12" fill="#fff" opacity=".85" ${FONT}>•••• •••• 0427</text>` +
      `</g>` +
      coin(252, 178) +
      coin(228, 196) +
      coin(270, 202),
  );
}

/** A station canopy over two pumps: fuels of the best quality. */
function welcomeStation(): string {
  // Takes the left edge only, since the height is fixed, and hides the two-argument `pump` of this
  // module inside this function. The hose ends 58 to the right of `x`, so the pump at 104 reaches
  // 162 and stays clear of the one at 172.
  const pump = (x: number) =>
    `<rect x="${x}" y="128" width="36" height="76" rx="6" fill="#fff" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<rect x="${x + 7}" y="138" width="22" height="16" rx="2" fill="${PRIMARY_LIGHT}"/>` +
    `<rect x="${x + 7}" y="164" width="22" height="5" rx="2" fill="${SECONDARY}"/>` +
    `<path d="M${x + 36} 150 h10 v34 a6 6 0 0 0 12 0 v-26" fill="none" stroke="${PRIMARY_DARK}" stroke-width="3" stroke-linecap="round"/>`;
  return svg(
    320,
    240,
    'Estación Veltrano',
    WELCOME_BACKDROP +
      `<rect x="54" y="62" width="212" height="30" rx="6" fill="${PRIMARY}"/>` +
      `<rect x="54" y="86" width="212" height="8" fill="${SECONDARY}"/>` +
      `<text x="160" y="83" font-size="15" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>VELTRANO</text>` +
      `<rect x="74" y="94" width="8" height="112" fill="${PRIMARY_DARK}"/><rect x="238" y="94" width="8" height="112" fill="${PRIMARY_DARK}"/>` +
      pump(104) +
      pump(172) +
      `<path d="M160 112 c-7 10 -11 16 -11 21 a11 11 0 0 0 22 0 c0 -5 -4 -11 -11 -21z" fill="${SECONDARY}"/>` +
      `<rect x="40" y="204" width="240" height="6" rx="3" fill="${PRIMARY_DARK}"/>`,
  );
}

/** A price tag and a gift: the new era of fuel stations, with offers for members. */
function welcomeOffers(): string {
  // A four-pointed star around (x, y): the tips lie `r` away and the inner corners `r / 4` off on
  // both axes, which makes the sides cave in.
  const spark = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4}Z" fill="${SECONDARY}"/>`;
  return svg(
    320,
    240,
    'Ofertas Veltrano',
    WELCOME_BACKDROP +
      `<g transform="rotate(-18 130 110)">` +
      `<path d="M66 76 h96 l34 34 l-34 34 h-96 a8 8 0 0 1 -8 -8 v-52 a8 8 0 0 1 8 -8z" fill="${SECONDARY}"/>` +
      `<circle cx="170" cy="110" r="7" fill="#fff"/>` +
      `<text x="104" y="125" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>%</text>` +
      `</g>` +
      `<rect x="170" y="132" width="82" height="70" rx="6" fill="${PRIMARY}"/>` +
      `<rect x="164" y="118" width="94" height="22" rx="5" fill="${PRIMARY_DARK}"/>` +
      `<rect x="204" y="118" width="14" height="84" fill="${SECONDARY}"/>` +
      `<path d="M211 118 c-10 -18 -30 -14 -24 -2 c3 5 14 4 24 2z M211 118 c10 -18 30 -14 24 -2 c-3 5 -14 4 -24 2z" fill="${SECONDARY}"/>` +
      spark(262, 82, 12) +
      spark(70, 176, 9) +
      spark(236, 46, 7),
  );
}

/**
 * The keys are the digits that the welcome route's pattern captures, and that route calls the
 * entry without checking it. A new picture therefore needs its digit in the pattern too, and a
 * digit must not be allowed there without an entry here.
 */
export const WELCOME_PICTURES: Record<string, () => string> = {
  '1': welcomeCard,
  '3': welcomeStation,
  '4': welcomeOffers,
};

// ---------------------------------------------------------------- station photos

const SKIES: readonly [string, string][] = [
  ['#7fc4e8', '#dff1fa'],
  ['#f4b37a', '#fde9d4'],
  ['#9fb8d6', '#e8eef6'],
  ['#3b5f8a', '#9db6d3'],
];

/**
 * A station seen from the forecourt. The picture number chooses the view; the station id varies
 * the details, so two stations do not look the same.
 */
export function stationPhoto(id: string, n: number, name: string | null): string {
  // The generator is set up from the station id and the picture number, and an id that is not a
  // number counts as 0. The details below draw from it in turn, so a draw added early can change
  // the ones after it.
  const rng = Random.forSection(Number(id) || 0, `photo-${n}`);
  // Pictures go round the four skies: 1 takes the first, 4 the last and 5 the first again. `n`
  // must be at least 1, because 0 would give index -1 and nothing to unpack.
  const [skyTop, skyBottom] = SKIES[(n - 1) % SKIES.length];
  const night = skyTop === '#3b5f8a';
  const W = 800;
  const H = 450;
  let body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // Hills and trees far behind.
  body += `<path d="M0 300 Q ${rng.int(120, 260)} ${rng.int(220, 260)} ${rng.int(340, 460)} 290 T 800 ${rng.int(260, 300)} V450 H0Z" fill="#a9c9a4" opacity=".7"/>`;
  for (let i = 0; i < rng.int(2, 5); i++) {
    const x = rng.int(20, 780);
    body += `<rect x="${x - 3}" y="268" width="6" height="30" fill="#6b5640"/><circle cx="${x}" cy="262" r="${rng.int(14, 22)}" fill="#5f9a5a"/>`;
  }
  // SVG paints in document order. The hills run down to the bottom edge, and this ground covers
  // them from y 326; whatever stands on it has to be added afterwards.
  body += `<rect y="330" width="${W}" height="120" fill="#8d949a"/><rect y="326" width="${W}" height="6" fill="#c9ced2"/>`;
  body += `<path d="M0 400 H800" stroke="#f5f5f5" stroke-width="5" stroke-dasharray="40 30"/>`;

  // Odd numbers show the canopy and even ones the totem. As the skies repeat after four, pictures
  // 1 and 5 share both view and sky and differ only in the drawn details.
  if (n % 2 === 1) {
    // The canopy over a row of pumps, a shop behind.
    body += `<rect x="470" y="210" width="270" height="120" fill="#eef1f2"/><rect x="470" y="210" width="270" height="18" fill="${PRIMARY}"/>`;
    body += `<rect x="500" y="250" width="120" height="60" fill="${night ? '#fbe6a2' : '#b9dbe9'}"/><rect x="650" y="250" width="60" height="80" fill="#55606a"/>`;
    body += `<text x="605" y="224" font-size="14" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>TIENDA · CAFÉ</text>`;
    body += `<rect x="40" y="150" width="420" height="34" fill="${PRIMARY}"/><rect x="40" y="184" width="420" height="8" fill="${SECONDARY}"/>`;
    body += `<text x="250" y="174" font-size="22" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>VELTRANO</text>`;
    body += `<rect x="80" y="192" width="10" height="140" fill="#5b666e"/><rect x="410" y="192" width="10" height="140" fill="#5b666e"/>`;
    for (let i = 0; i < rng.int(2, 3); i++) body += pump(140 + i * 100, 262);
    if (night) body += `<rect x="40" y="192" width="420" height="6" fill="#fff8d0" opacity=".9"/>`;
  } else {
    // The price totem at the entrance and a car at a pump.
    body += `<rect x="90" y="110" width="130" height="220" rx="6" fill="${PRIMARY}"/><rect x="90" y="110" width="130" height="40" rx="6" fill="${PRIMARY_DARK}"/>`;
    body += `<text x="155" y="137" font-size="18" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>VELTRANO</text>`;
    const prices = ['95', 'DSL', '98'];
    // The rows are 46 apart, at 170, 216 and 262, so the last ends at 298, inside the totem's
    // lower edge at 330. A fourth row would end at 344 and stick out.
    prices.forEach((fuel, i) => {
      const y = 170 + i * 46;
      body += `<rect x="102" y="${y}" width="106" height="36" rx="4" fill="#10302f"/>`;
      body += `<text x="110" y="${y + 24}" font-size="13" fill="${SECONDARY}" ${FONT}>${fuel}</text>`;
      // The price is put together as text with a decimal comma: a draw of 549 reads "1,549".
      // Numbers in this range have three digits, so they need no padding.
      body += `<text x="200" y="${y + 25}" font-size="18" fill="#fff" text-anchor="end" ${FONT}>1,${rng.int(400, 699)}</text>`;
    });
    body += pump(420, 262);
    // The bounds are the first and last index of the list, so adding a colour means raising the
    // upper one.
    const car = ['#c0392b', '#2c3e50', '#ecf0f1', '#2471a3'][rng.int(0, 3)];
    body += `<path d="M470 330 v-34 q0 -10 10 -12 l40 -6 l30 -30 h110 l40 34 l30 6 q10 2 10 12 v30z" fill="${car}" stroke="#333" stroke-width="2"/>`;
    body += `<path d="M560 256 h95 l30 26 h-150z" fill="#cfe6f0"/>`;
    body += `<circle cx="530" cy="330" r="22" fill="#222"/><circle cx="690" cy="330" r="22" fill="#222"/><circle cx="530" cy="330" r="9" fill="#999"/><circle cx="690" cy="330" r="9" fill="#999"/>`;
  }
  // Added last so that the strip and the name lie over the scene; without a name neither is drawn.
  if (name) {
    body += `<rect x="0" y="${H - 48}" width="${W}" height="48" fill="#000" opacity=".45"/>`;
    body += `<text x="24" y="${H - 17}" font-size="22" fill="#fff" ${FONT}>${escapeXml(name)}</text>`;
  }
  // The name goes in unescaped because `svg` escapes titles itself, unlike the body text above.
  return svg(W, H, name ?? 'Estación Veltrano', body);
}

/**
 * (x, y) is the top left corner of a body 44 wide and 70 high, and the hose adds 8 on the right.
 * At y 262 the foot lands on 332, just below the ground's edge at 326.
 */
function pump(x: number, y: number): string {
  return (
    `<rect x="${x}" y="${y}" width="44" height="70" rx="5" fill="#fff" stroke="#5b666e" stroke-width="2"/>` +
    `<rect x="${x + 8}" y="${y + 10}" width="28" height="16" rx="2" fill="#10302f"/>` +
    `<rect x="${x}" y="${y + 36}" width="44" height="8" fill="${SECONDARY}"/>` +
    `<path d="M${x + 44} ${y + 20} h8 v30" fill="none" stroke="#333" stroke-width="3"/>`
  );
}

// ---------------------------------------------------------------- offers and promotions

type Motif = 'percent' | 'gift' | 'drop';

/**
 * All sizes derive from `r`, so the motif scales as a whole. With r = 120 the solid disc has a
 * radius of 86.4 and the percent sign a size of 108, its baseline 36 below the centre so that it
 * looks centred.
 */
function motif(kind: Motif, cx: number, cy: number, r: number): string {
  const disc = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity=".14"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="${SECONDARY}"/>`;
  if (kind === 'percent') {
    return (
      disc +
      `<text x="${cx}" y="${cy + r * 0.3}" font-size="${r * 0.9}" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>%</text>`
    );
  }
  if (kind === 'gift') {
    // Box, lid and ribbon are fractions of `s`. The ribbon starts at the lid's top, 0.42 s above
    // the centre, and ends 0.45 s below it, exactly where the box ends; a change to one height
    // needs the others adjusted.
    const s = r * 0.7;
    return (
      disc +
      `<rect x="${cx - s / 2}" y="${cy - s / 4}" width="${s}" height="${s * 0.7}" rx="4" fill="#fff"/>` +
      `<rect x="${cx - s * 0.58}" y="${cy - s * 0.42}" width="${s * 1.16}" height="${s * 0.22}" rx="3" fill="#fff"/>` +
      `<rect x="${cx - s * 0.08}" y="${cy - s * 0.42}" width="${s * 0.16}" height="${s * 0.87}" fill="${PRIMARY}"/>`
    );
  }
  // The remaining kind is the drop. Its tip is 0.5 r above the centre and its round base reaches
  // 0.7 r below, just inside the solid disc of 0.72 r.
  return (
    disc +
    `<path d="M${cx} ${cy - r * 0.5} c${-r * 0.3} ${r * 0.42} ${-r * 0.42} ${r * 0.6} ${-r * 0.42} ${r * 0.78} a${r * 0.42} ${r * 0.42} 0 0 0 ${r * 0.84} 0 c0 ${-r * 0.18} ${-r * 0.12} ${-r * 0.36} ${-r * 0.42} ${-r * 0.78}z" fill="#fff"/>`
  );
}

/** The offer's banner: its title and slogan beside a motif for the kind of offer. */
export function offerBanner(id: string, title: string, slogan: string, kind: Motif): string {
  const rng = Random.forSection(Number(id) || 0, 'offer-banner');
  const W = 800;
  const H = 450;
  // The tilt slants the dark panel: its edge runs from 480 + 4 × tilt at the top to 380 - 4 × tilt
  // at the bottom, so 12 gives 528 and 332, while -12 gives an almost upright 432 and 428.
  const tilt = rng.int(-12, 12);
  // Lines past the third are dropped without an ellipsis, which bounds the height that the
  // slogan's position depends on.
  const titleLines = wrap(title, 22).slice(0, 3);
  let body =
    `<rect width="${W}" height="${H}" fill="${PRIMARY}"/>` +
    `<path d="M${480 + tilt * 4} 0 H800 V450 H${380 - tilt * 4}Z" fill="${PRIMARY_DARK}"/>` +
    `<path d="M0 ${H - 70} L${W} ${H - 110 + tilt} V${H} H0Z" fill="${SECONDARY}" opacity=".9"/>`;
  body += motif(kind, 630, 190, 120);
  body += `<text x="48" y="70" font-size="20" font-weight="700" fill="${SECONDARY}" letter-spacing="3" ${FONT}>VELTRANO</text>`;
  body += textLines(titleLines, 48, 140, 42, 'font-weight="700" fill="#fff"');
  // The slogan moves down with the title: its first baseline is 210 after one title line and 310
  // after three. The 50 follows the title's line step of 42 × 1.2, so the two should change
  // together.
  body += textLines(
    wrap(slogan, 34).slice(0, 2),
    48,
    160 + titleLines.length * 50,
    24,
    'fill="#fff" opacity=".9"',
  );
  body += `<text x="48" y="${H - 26}" font-size="18" fill="${INK}" ${FONT}>Exclusivo para socios con tarjeta Veltrano</text>`;
  return svg(W, H, title, body);
}

/** The pop-up's picture, taller than wide, with a headline and a tagline. */
export function promotionPoster(id: string, headline: string, tagline: string): string {
  const W = 600;
  const H = 750;
  const kinds: Motif[] = ['gift', 'percent', 'drop'];
  // The motif follows from the id alone: 1 gives the percent sign, 2 the drop, 3 the gift. An id
  // that is not a number counts as 0 and gets the gift.
  const kind = kinds[(Number(id) || 0) % kinds.length];
  const headLines = wrap(headline, 16).slice(0, 4);
  let body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${PRIMARY_DARK}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W}" cy="0" r="220" fill="#fff" opacity=".06"/><circle cx="0" cy="${H}" r="260" fill="#fff" opacity=".06"/>`;
  body += motif(kind, W / 2, 210, 130);
  body += `<text x="${W / 2}" y="400" font-size="20" font-weight="700" fill="${SECONDARY}" text-anchor="middle" letter-spacing="4" ${FONT}>VELTRANO</text>`;
  body += textLines(
    headLines,
    W / 2,
    460,
    48,
    'font-weight="700" fill="#fff" text-anchor="middle"',
    1.15,
  );
  // Placed below the headline, whose lines are 48 × 1.15 = 55.2 apart. With the full four lines
  // the tagline starts at 700 and its second line at 731.2, still inside the height of 750; more
  // lines in either text would run off the poster.
  body += textLines(
    wrap(tagline, 30).slice(0, 2),
    W / 2,
    480 + headLines.length * 55,
    26,
    `fill="${SECONDARY_LIGHT}" text-anchor="middle"`,
  );
  return svg(W, H, headline, body);
}
