import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@app/core/ionic/ionic-root';
import { ionicConfigFor } from '@app/core/ionic/ionic-root-providers';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { prefetchFirstScreen } from './shell/first-screen-prefetch';
import { AuthService } from './identity/auth.service';
import { StorageService } from './core/storage/storage.service';
import { CatalogueLoader } from './core/catalogue/catalogue.loader';
import { provideLeafOnlyCatalogue } from './core/catalogue/catalogue-store';
import { httpInterceptors } from './identity/http-interceptors';
import { errorAsJson } from '@app/core/loggable-error';
import { provideBrowserServiceWorker } from '@app/core/service-worker/browser-service-worker';
import { provideSessionFailurePresenter } from '@app/core/ui/session-failure-presenter';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The back button reads "Atrás" beside its arrow in the kit's ios mode, no text elsewhere.
    provideIonicAngular(ionicConfigFor()),
    // The first navigation belongs to the session gate (`AppShell.followSessionState`) (on a phone only after
    // the version check), so the router does not route the start address by itself.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withInterceptors(httpInterceptors)),
    provideSessionFailurePresenter(),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideLeafOnlyCatalogue(),
    // The session is restored before the root screen exists, so its first routing sees it; the
    // screen that routing will open is fetched from then on.
    provideAppInitializer(() => {
      const authService = inject(AuthService);
      const storage = inject(StorageService);
      return authService
        .getAccessToken()
        .catch((error: unknown) => {
          console.error('🚀 ~ appConfig ~ restore session ~ error:', errorAsJson(error));
        })
        .finally(() => {
          if (authService.isAuthenticated) storage.readFavouriteCardAtStart();
          prefetchFirstScreen(authService.isAuthenticated);
        });
    }),
    provideBrowserServiceWorker(),
  ],
};
