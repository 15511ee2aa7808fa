import { Injectable, Provider } from '@angular/core';
import { InterpolatableTranslation, Language, TranslateStore } from '@ngx-translate/core';

/**
 * Only texts are entries of the catalogue. The library's store would answer a group name such as
 * "HOME" with the whole group, so an account called "Home" would show as "[object Object]";
 * answering nothing instead makes such a text come back unchanged, like any other non-key.
 */
@Injectable()
export class LeafOnlyTranslateStore extends TranslateStore {
  override getTranslationValue(language: Language, key: string): InterpolatableTranslation {
    const value = super.getTranslationValue(language, key);
    return typeof value === 'string' ? value : undefined;
  }
}

/** Goes after `provideTranslateService`, replacing the store it provides. */
export function provideLeafOnlyCatalogue(): Provider {
  return { provide: TranslateStore, useClass: LeafOnlyTranslateStore };
}
