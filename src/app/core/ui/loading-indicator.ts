import { UiService } from './ui.service';

/**
 * The loading indicator a service shows over a step that waits on the network: one at a time,
 * and dismissing it twice, or before it was shown, does nothing.
 */
export class LoadingIndicator {
  private current?: { dismiss(): Promise<boolean> };

  constructor(private readonly ui: UiService) {}

  async show(): Promise<void> {
    const loading = await this.ui.createLoading();
    this.current = loading;
    await loading.present();
  }

  async dismiss(): Promise<void> {
    const loading = this.current;
    this.current = undefined;
    await loading?.dismiss();
  }
}
