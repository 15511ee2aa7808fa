import { EnvironmentProviders, Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { provideLeafOnlyCatalogue } from '@app/core/catalogue/catalogue-store';
import { fillSettings } from '@app/core/catalogue/catalogue.loader';
import shippedCatalogue from '../../public/assets/i18n/es.json';

/** The catalogue the app ships, so tests see the texts users see. */
export const SPANISH_CATALOGUE: TranslationObject = shippedCatalogue;

class StaticLoader implements TranslateLoader {
  constructor(private readonly catalogue: TranslationObject) {}

  // The settings are filled as the app's own loader fills them.
  getTranslation(): Observable<TranslationObject> {
    return of(fillSettings(this.catalogue));
  }
}

/**
 * ngx-translate with `catalogue` (by default the shipped one) as the Spanish texts, loaded synchronously when the service is
 * first injected, so `instant` and the translate pipe answer real texts from the first call.
 */
export function provideTranslateTesting(
  catalogue: TranslationObject = SPANISH_CATALOGUE,
): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      lang: 'es',
      fallbackLang: 'es',
      loader: provideTranslateLoader(() => new StaticLoader(catalogue)),
    }),
    provideLeafOnlyCatalogue(),
  ];
}
