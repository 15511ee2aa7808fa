/*
 * Maps the empty path to the invoice list, loaded on first visit.
 */
import { Routes } from '@angular/router';

export const invoicesRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('../pages/invoice-list/invoice-list.page').then((m) => m.InvoiceListPage),
  },
];
