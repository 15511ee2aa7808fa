/*
 * Maps the addresses of the home tab's stack to screens that load on demand; the card screen opens
 * only if `storedCardOnly` lets it. `prefetchFirstScreen` fetches this module early on a signed-in
 * start.
 */
import { Routes } from '@angular/router';
import { storedCardOnly } from '@app/card/card-fullscreen/stored-card-only';
import { loadFuelStationDetailPage, loadProfileEditPage } from './page-loaders';

export const homeRoutes: Routes = [
  { path: '', loadComponent: () => import('@app/card/home/home.page').then((m) => m.HomePage) },
  {
    path: 'card',
    canActivate: [storedCardOnly],
    loadComponent: () =>
      import('@app/card/card-fullscreen/card-fullscreen.page').then((m) => m.CardFullscreenPage),
  },
  { path: 'fav-fuel-stations/:id', loadComponent: loadFuelStationDetailPage },
  { path: 'profile/edit', loadComponent: loadProfileEditPage },
];
