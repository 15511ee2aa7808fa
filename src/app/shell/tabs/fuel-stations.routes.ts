/*
 * Maps the fuel stations tab to its list at the empty path and one station's detail one segment
 * below.
 */
import { Routes } from '@angular/router';
import { loadFuelStationDetailPage } from './page-loaders';

export const fuelStationsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('@app/stations/fuel-station-list/fuel-station-list.page').then(
        (m) => m.FuelStationListPage,
      ),
  },
  { path: ':id', loadComponent: loadFuelStationDetailPage },
];
