import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';
import { AppPaths } from '@app/shared/app-paths';

/** Under `/app`: the tab frame, each tab with its own stack of screens. */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('./home.routes').then((m) => m.homeRoutes) },
      { path: 'offers', loadChildren: () => import('./offers.routes').then((m) => m.offersRoutes) },
      {
        path: 'fuel-stations',
        loadChildren: () => import('./fuel-stations.routes').then((m) => m.fuelStationsRoutes),
      },
      {
        path: 'invoices',
        loadChildren: () => import('./invoices.routes').then((m) => m.invoicesRoutes),
      },
      // The profile has no tab of its own; it opens inside the tab frame.
      {
        path: 'profile',
        loadChildren: () => import('./profile.routes').then((m) => m.profileRoutes),
      },
      { path: '', pathMatch: 'full', redirectTo: AppPaths.home },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: AppPaths.home },
];
