import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { ModalController } from '@ionic-parts/providers/modal-controller';

/**
 * Ionic's root providers, as the kit's own `provideIonicAngular` sets them up, less the popover
 * controller: that one defines the popover element (about 26 KB before compression) in the first
 * screen, and no screen opens popovers through it. A screen that comes to need it lists
 * `PopoverController` in its own `providers`, so the element loads with that screen.
 * The modal controller stays: the profile screen injects it from the root.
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
    ModalController,
  ]);
}
