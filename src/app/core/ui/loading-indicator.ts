import { errorAsJson } from '@app/core/loggable-error';
import { UiService } from './ui.service';

interface Dismissable {
  dismiss(): Promise<boolean>;
}

/**
 * The loading indicator a service shows over a step that waits on the network. Every `show` is
 * answered by one `dismiss`, in order, even when they overlap: an indicator shown twice is
 * dismissed twice, and one dismissed before it finished appearing still goes. A `dismiss` with
 * nothing shown does nothing.
 */
export class LoadingIndicator {
  // Recorded at once, before the indicator is made, so a dismiss that comes while it is still
  // being made finds it.
  private readonly shown: Promise<Dismissable | undefined>[] = [];

  constructor(private readonly ui: UiService) {}

  async show(): Promise<void> {
    const loading = this.make();
    this.shown.push(loading);
    await loading;
  }

  private async make(): Promise<Dismissable | undefined> {
    let made: (Dismissable & { present(): Promise<void> }) | undefined;
    try {
      made = await this.ui.createLoading();
      await made.present();
    } catch (error) {
      console.error('🚀 ~ LoadingIndicator ~ show ~ error:', errorAsJson(error));
    }
    return made;
  }

  async dismiss(): Promise<void> {
    const loading = await this.shown.shift();
    try {
      await loading?.dismiss();
    } catch (error) {
      console.error('🚀 ~ LoadingIndicator ~ dismiss ~ error:', errorAsJson(error));
    }
  }

  /** Whether an indicator is shown or on its way. */
  get isShown(): boolean {
    return this.shown.length > 0;
  }
}
