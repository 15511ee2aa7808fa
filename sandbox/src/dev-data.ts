import fs from 'node:fs';
import path from 'node:path';
import { DEMO_EMAIL } from './seed/types';
import type { Store } from './store';

/** A stock card that the enter-card wizard links, with the tax number it asks alongside. */
export interface DevCard {
  number: string;
  nifCif: string;
  /** Who holds it, for a developer choosing one. */
  holder: string;
}

const OUTSIDE_RANGE_BIN = '888888';

/** A company's CIF starts with a letter other than the X, Y and Z of a foreigner's NIE. */
const isCompany = (nifCif: string) => /^[A-W]/i.test(nifCif);

/**
 * One unlinked stock card of each kind a developer may want to try: the demo holder's spare card,
 * a private person's, a company's and one in the outside partner's range. Read from the database,
 * so a card linked since the seed is never offered; a kind with no card left is left out.
 */
export function devStockCards(store: Store): DevCard[] {
  const free = store.unlinkedCards();
  const demoNif = store.accountByEmail(DEMO_EMAIL)?.nif_cif ?? null;
  const pick = (holder: string, test: (card: (typeof free)[number]) => boolean): DevCard[] => {
    const card = free.find(test);
    return card ? [{ number: card.number, nifCif: card.nif_cif, holder }] : [];
  };
  const ordinary = (card: (typeof free)[number]) =>
    card.bin !== OUTSIDE_RANGE_BIN && card.nif_cif !== demoNif;
  return [
    ...pick('the demo holder (a spare card)', (card) => card.nif_cif === demoNif),
    ...pick('a private person', (card) => ordinary(card) && !isCompany(card.nif_cif)),
    ...pick('a company', (card) => ordinary(card) && isCompany(card.nif_cif)),
    ...pick(
      'the outside partner’s range',
      (card) => card.bin === OUTSIDE_RANGE_BIN && card.nif_cif !== demoNif,
    ),
  ];
}

/** Where the sandbox leaves its dev data for `npm start`'s banner: beside its database. */
export function devDataFile(dbPath: string): string {
  return path.join(path.dirname(dbPath), 'dev-data.json');
}

/** Written at each dev start, so the banner names cards that are free in this database. */
export function writeDevData(dbPath: string, store: Store): DevCard[] {
  const cards = devStockCards(store);
  fs.writeFileSync(devDataFile(dbPath), `${JSON.stringify({ stockCards: cards }, null, 2)}\n`);
  return cards;
}
