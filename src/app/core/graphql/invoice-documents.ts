// The invoices: in a module of their own, so that a start loads only the documents
// its own screens send (documents.ts says how a document is written).
//
// Kept free of Angular imports: the sandbox's contract test loads this file from Node.
import type { InvoiceDocument, InvoicesPage } from './models';
import { operation } from './documents';

export interface AllInvoicesVariables {
  limit: number;
  page: number;
  accessToken: string;
  nifCif?: string | null;
}
export const ALL_INVOICES = operation<{ allInvoices: InvoicesPage }, AllInvoicesVariables>(
  'query',
  'allInvoices',
  `
query allInvoices($limit: Int!, $page: Int!, $accessToken: String!, $nifCif: String) {
  allInvoices(limit: $limit, page: $page, accessToken: $accessToken, nifCif: $nifCif) {
    invoices { id amount baseName createDate num }
    totalPages
  }
}`,
);

export interface GetInvoiceVariables {
  accessToken: string;
  idInvoice: string;
}
// A mutation although it only reads: that is how the backend declares it.
export const GET_INVOICE = operation<{ getInvoice: InvoiceDocument }, GetInvoiceVariables>(
  'mutation',
  'getInvoice',
  `
mutation getInvoice($accessToken: String!, $idInvoice: ID!) {
  getInvoice(accessToken: $accessToken, idInvoice: $idInvoice) { id base64 }
}`,
);
