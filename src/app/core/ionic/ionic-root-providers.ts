import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, isPlatform, type IonicConfig } from '@ionic/core/components';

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

/**
 * The kit's settings for this device. Its ios mode (which it picks by the device, so a browser on
 * an iPhone gets it too, not only the iOS app) writes a text beside the back arrow, "Back" unless
 * told otherwise; the md mode writes none. The text is the catalogue's `COMMON.backButtonText`,
 * needed before the catalogue has loaded.
 */
export function ionicConfigFor(iosMode: boolean = isPlatform('ios')): IonicConfig {
  return iosMode ? { backButtonText: 'Atrás' } : {};
}
