import { Invoice } from '@app/core/graphql/models';

/** The first row for holders of a partner-range card: no id, it leads to the outside site. */
export interface RareroEntry {
  id?: undefined;
}

export type InvoiceEntry = Invoice | RareroEntry;

export const RARERO_ENTRY: RareroEntry = Object.freeze({});

export function isInvoice(entry: InvoiceEntry): entry is Invoice {
  return !!entry.id;
}
