/**
 * The stored card as the start screen's static copy draws it before any script of the app has
 * run (see scripts/prepaint/pick.mjs, which reads it under the same key): the drawn QR code, the
 * card's number and the first name of the greeting. Nothing secret goes here (no token, no tax
 * number): it sits in the web view's plain storage so that a synchronous inline script can read it.
 */
export const FIRST_PAINT_CARD_KEY = 'vt-first-paint';

export interface FirstPaintCard {
  /** The first word of the account's name; absent when the account has none. */
  name?: string;
  number: string;
  /** A PNG data address. */
  qr: string;
  /** What the code says (see qrdata): the app's own drawing of that text may reuse `qr`. */
  text?: string;
}

const PNG_DATA_ADDRESS = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/;

/** The greeting's name as the copy shows it: the first word only. */
export function firstNameOf(name: string | null | undefined): string | undefined {
  return name?.trim().split(/\s+/)[0] || undefined;
}

export function writeFirstPaintCard(card: FirstPaintCard, storage: Storage = localStorage): void {
  if (!PNG_DATA_ADDRESS.test(card.qr) || !card.number) return;
  const name = firstNameOf(card.name);
  storage.setItem(
    FIRST_PAINT_CARD_KEY,
    JSON.stringify({
      ...(name ? { name } : {}),
      number: card.number,
      qr: card.qr,
      ...(card.text ? { text: card.text } : {}),
    }),
  );
}

/**
 * The kept drawing of `text`, when the stored card's copy holds one: the start's first code then
 * needs no encoder (a chunk to fetch, a drawing to make) before it is on display.
 */
export function keptQrOf(text: string, storage: Storage = localStorage): string | undefined {
  try {
    const kept = JSON.parse(storage.getItem(FIRST_PAINT_CARD_KEY) ?? 'null') as unknown;
    if (!kept || typeof kept !== 'object') return undefined;
    const { qr, text: keptText } = kept as Partial<FirstPaintCard>;
    return keptText === text && typeof qr === 'string' && PNG_DATA_ADDRESS.test(qr)
      ? qr
      : undefined;
  } catch {
    return undefined;
  }
}

export function removeFirstPaintCard(storage: Storage = localStorage): void {
  storage.removeItem(FIRST_PAINT_CARD_KEY);
}
