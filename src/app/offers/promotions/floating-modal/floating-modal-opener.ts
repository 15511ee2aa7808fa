import { EnvironmentInjector, Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { FloatingModal } from './floating-modal.component';

/**
 * Makes the featured pop-ups. Loaded the first time one is due, it brings the kit's modal and
 * the pop-up's own controls with it. The root leaves the modal controller out (its element
 * would load with the first screen), so this one is made under the app's injector.
 */
export function floatingModalOpener(
  parent: EnvironmentInjector,
): (options: Omit<ModalOptions, 'component'>) => Promise<HTMLIonModalElement> {
  const controller = Injector.create({ providers: [ModalController], parent }).get(ModalController);
  return (options) => controller.create({ ...options, component: FloatingModal });
}
