/*
 * Gives the invoices tab its single screen, loaded on demand.
 */
import { Routes } from '@angular/router';

export const invoicesRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('@app/invoices/invoice-list/invoice-list.page').then((m) => m.InvoiceListPage),
  },
];
