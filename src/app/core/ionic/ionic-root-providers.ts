import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's root providers, as the kit's own `provideIonicAngular` sets them up, less the modal and
 * popover controllers: each defines its overlay element (about 45 and 26 KB before compression)
 * in the first screen. A screen that opens modals or popovers lists `ModalController` or
 * `PopoverController` in its own `providers`, so the element loads with that screen.
 */
export function provideIonicRoot(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated unless told that every control is a custom
      // element defined on use.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
