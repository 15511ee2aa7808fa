import type { ModalOptions } from '@ionic/angular';
import { FakeOverlay } from './ui.service.fake';

/** A modal that is never drawn: the options it was made with, and the overlay's answers. */
export class FakeModal extends FakeOverlay {
  constructor(readonly options: ModalOptions) {
    super();
  }

  /** What the component was given through its injector under `token`. */
  provided<T>(token: unknown): T {
    return (this.options.injector as { get(token: unknown): T }).get(token);
  }
}

/**
 * Stands in for Ionic's modal controller where a service opens modals itself. `onCreate` runs as
 * each modal is made, so a test can close it the way a user would.
 */
export class FakeModalOpener {
  readonly modals: FakeModal[] = [];
  onCreate: (modal: FakeModal) => void = () => undefined;

  get open(): FakeModal[] {
    return this.modals.filter((modal) => modal.presented && !modal.dismissed);
  }

  create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.modals.push(modal);
    this.onCreate(modal);
    return Promise.resolve(modal);
  }
}
