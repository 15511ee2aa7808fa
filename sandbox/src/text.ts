/** Folds accents and case so that "Málaga", "MALAGA" and "malaga" compare equal. */
export function foldText(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Tax numbers are compared without case and surrounding blanks: people type them either way. */
export function taxNumberKey(value: string): string {
  return value.trim().toUpperCase();
}

/** Escapes the LIKE wildcards of user text; statements using it declare ESCAPE '\'. */
export function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (char) => `\\${char}`);
}
