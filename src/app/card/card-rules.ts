// The rules that turn a card record into what the till reads, and the support mail address. The
// invoice list shares `isRareroBin`, so they stay free of any screen.

/** The members of a card that the rules read. */
export interface CardNumbering {
  bin?: string | null;
  number?: string | null;
}

/** Numbers of the outside partner's range begin with this; the bare prefix is an ordinary number. */
const RARERO_PREFIX = '888888';

/** A card in the outside partner's range: a number longer than the prefix that begins with it. */
export function isRareroBin(card: CardNumbering | null | undefined): boolean {
  const number = card?.number ?? '';
  return number.length > RARERO_PREFIX.length && number.startsWith(RARERO_PREFIX);
}

export function qrPrefix(card: CardNumbering | null | undefined): string {
  return isRareroBin(card) ? '' : 'P';
}

export function qrBin(card: CardNumbering | null | undefined): string {
  return isRareroBin(card) ? '' : (card?.bin ?? '');
}

/** The text the cashier's scanner reads: prefix, bin and number with nothing between them. */
export function qrdata(card: CardNumbering | null | undefined): string {
  return qrPrefix(card) + qrBin(card) + (card?.number ?? '');
}

/**
 * A "mailto:" address with the subject and body as query parts, each left out when empty.
 * `encodeURIComponent` keeps exactly A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) and writes every other
 * character as its UTF-8 bytes in capital hex, which is what mail apps decode.
 */
export function composeMail(address: string, subject = '', body = ''): string {
  const parts: string[] = [];
  if (subject) {
    parts.push('subject=' + encodeURIComponent(subject));
  }
  if (body) {
    parts.push('body=' + encodeURIComponent(body));
  }
  return 'mailto:' + address + (parts.length > 0 ? '?' + parts.join('&') : '');
}
