/*
 * Gives the home tab its start page, plus a station's detail and the profile editor inside the
 * same stack.
 */
import { Routes } from '@angular/router';
import { loadFuelStationDetailPage, loadProfileEditPage } from './page-loaders';

export const homeRoutes: Routes = [
  { path: '', loadComponent: () => import('@app/card/home/home.page').then((m) => m.HomePage) },
  { path: 'fav-fuel-stations/:id', loadComponent: loadFuelStationDetailPage },
  { path: 'profile/edit', loadComponent: loadProfileEditPage },
];
