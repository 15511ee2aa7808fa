import { Routes } from '@angular/router';
import { loadProfileEditPage } from './page-loaders';

export const offersRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('@app/offers/offer-list/offer-list.page').then((m) => m.OfferListPage),
  },
  // Before ':id', so that these two segments open the profile editor, not an offer.
  { path: 'profile/edit', loadComponent: loadProfileEditPage },
  {
    path: ':id',
    loadComponent: () =>
      import('@app/offers/offer-detail/offer-detail.page').then((m) => m.OfferDetailPage),
  },
  {
    path: ':id/legal-bases',
    loadComponent: () =>
      import('@app/offers/legal-bases/legal-bases.page').then((m) => m.LegalBasesPage),
  },
];
