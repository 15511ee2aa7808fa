import type { Random } from './random';

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';

/** The control letter of a DNI or NIE, from its eight-digit body (an NIE's X/Y/Z read as 0/1/2). */
export function dniLetter(body: string): string {
  return DNI_LETTERS[Number(body) % 23];
}

export function makeDni(digits8: string): string {
  return digits8 + dniLetter(digits8);
}

export function makeNie(prefix: 'X' | 'Y' | 'Z', digits7: string): string {
  const body = String('XYZ'.indexOf(prefix)) + digits7;
  return prefix + digits7 + dniLetter(body);
}

/** The control digit of a company tax number: sum of the even positions plus the digit sums of the doubled odd ones. */
export function cifControlDigit(digits7: string): string {
  let sum = 0;
  for (let i = 0; i < 7; i++) {
    const d = Number(digits7[i]);
    if (i % 2 === 1) {
      sum += d;
    } else {
      const doubled = d * 2;
      sum += Math.floor(doubled / 10) + (doubled % 10);
    }
  }
  return String((10 - (sum % 10)) % 10);
}

/** Company tax numbers of limited companies (A, B): their control is a digit. */
export function makeCif(letter: 'A' | 'B', digits7: string): string {
  return letter + digits7 + cifControlDigit(digits7);
}

/** Most holders are individuals with a DNI; some are foreign residents (NIE) and some companies (CIF). */
export function randomTaxId(rng: Random): string {
  const roll = rng.next();
  if (roll < 0.75) return makeDni(String(rng.int(10, 79)) + rng.digits(6));
  if (roll < 0.88) return makeNie(rng.pick(['X', 'Y', 'Z'] as const), rng.digits(7));
  // Two digits of a province code first, as real company numbers carry them.
  return makeCif(
    rng.pick(['A', 'B'] as const),
    String(rng.int(1, 52)).padStart(2, '0') + rng.digits(5),
  );
}
