import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy, provideIonicAngular } from '@app/core/ionic/ionic-root';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { registerIcons } from './shell/icons';
import { AuthService } from './identity/auth.service';
import { CatalogueLoader } from './core/catalogue/catalogue.loader';
import { provideLeafOnlyCatalogue } from './core/catalogue/catalogue-store';
import { httpInterceptors } from './identity/http-interceptors';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The back button reads "Atrás" beside its arrow on iOS devices and shows no text elsewhere.
    provideIonicAngular(Capacitor.getPlatform() === 'ios' ? { backButtonText: 'Atrás' } : {}),
    // The first navigation belongs to the session gate (`AppShell.followSessionState`) (on a phone only after
    // the version check), so the router does not route the start address by itself.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withInterceptors(httpInterceptors)),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideLeafOnlyCatalogue(),
    // The session is restored before the root screen exists, so its first routing sees it.
    provideAppInitializer(() =>
      inject(AuthService)
        .getAccessToken()
        .catch((error: unknown) => {
          console.error('🚀 ~ appConfig ~ restore session ~ error:', error);
        }),
    ),
  ],
};
