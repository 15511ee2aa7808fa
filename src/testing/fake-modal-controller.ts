import { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlay } from './ui.service.fake';

/** Stands in for the kit's modal controller: records each request and hands back one overlay. */
export class FakeModalController {
  readonly created: Parameters<ModalController['create']>[0][] = [];
  readonly sheet = new FakeOverlay();

  create(options: Parameters<ModalController['create']>[0]): Promise<FakeOverlay> {
    this.created.push(options);
    return Promise.resolve(this.sheet);
  }
}
