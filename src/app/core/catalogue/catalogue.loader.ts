import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { environment } from '@env/environment';
import { errorAsJson } from '@app/core/loggable-error';

/** Settings that the catalogue file names by placeholder and the app fills when it loads. */
const SETTINGS: Readonly<Record<string, string>> = {
  supportEmail: environment.supportEmail,
};

const SETTING_PATTERN = /{{\s?([A-Za-z]\w*)\s?}}/g;

/** Fills the settings' placeholders in every text of a catalogue, leaving any other placeholder. */
export function fillSettings(
  catalogue: TranslationObject,
  settings: Readonly<Record<string, string>> = SETTINGS,
): TranslationObject {
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.replace(SETTING_PATTERN, (whole, name: string) =>
        Object.hasOwn(settings, name) ? settings[name] : whole,
      );
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]));
    }
    return value;
  };
  return fill(catalogue) as TranslationObject;
}

/**
 * Loads "./assets/i18n/<lang>.json". A catalogue that cannot be loaded leaves the catalogue empty,
 * so every text shows as its key instead of the screen staying blank.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`).pipe(
      map((catalogue) =>
        catalogue && typeof catalogue === 'object' && !Array.isArray(catalogue)
          ? fillSettings(catalogue)
          : {},
      ),
      catchError((error: unknown) => {
        console.error('🚀 ~ CatalogueLoader ~ getTranslation ~ error:', errorAsJson(error));
        return of({});
      }),
    );
  }
}
