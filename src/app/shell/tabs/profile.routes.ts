/*
 * Leads from the profile page to its editor and to a station's detail, both through loaders shared
 * with other stacks.
 */
import { Routes } from '@angular/router';
import { loadFuelStationDetailPage, loadProfileEditPage } from './page-loaders';

export const profileRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('@app/account/profile/profile.page').then((m) => m.ProfilePage),
  },
  { path: 'edit', loadComponent: loadProfileEditPage },
  { path: 'fav-fuel-stations/:id', loadComponent: loadFuelStationDetailPage },
];
