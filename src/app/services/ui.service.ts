import { Injectable, inject } from '@angular/core';
import {
  AlertButton,
  AlertController,
  AlertOptions,
  LoadingController,
  LoadingOptions,
  ToastController,
} from '@app/ionic-root';
import { TranslateService } from '@ngx-translate/core';

/**
 * The one way services and screens raise feedback. Callers pass catalogue keys; every text is
 * looked up here, and a text that is no key comes back unchanged, so a caller may pass a
 * message it has already composed.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Not shown; the caller presents it and dismisses it when its work is done. */
  createLoading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const { message, ...rest } = options;
    return this.loadingController.create(
      typeof message === 'string' ? { ...rest, message: this.text(message) } : options,
    );
  }

  async presentToast(
    message: string,
    color = 'dark',
    duration = 3000,
  ): Promise<HTMLIonToastElement> {
    const toast = await this.createToast(message, color, duration);
    await toast.present();
    return toast;
  }

  createToast(message: string, color = 'dark', duration = 3000): Promise<HTMLIonToastElement> {
    return this.toastController.create({ message: this.text(message), color, duration });
  }

  /** A notice without duration: it stays until its single button closes it and runs `handler`. */
  createPermanentToast(
    message: string,
    handler: () => void,
    color = 'dark',
    buttonText = 'Ok',
  ): Promise<HTMLIonToastElement> {
    return this.toastController.create({
      message: this.text(message),
      color,
      position: 'bottom',
      buttons: [
        {
          text: this.text(buttonText),
          role: 'cancel',
          // Answers nothing, so the notice always closes whatever the caller's handler returns.
          handler: () => {
            handler();
          },
        },
      ],
    });
  }

  /** Completes once the alert is on screen, not when the user closes it. */
  async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.createAlert(options);
    await alert.present();
    return alert;
  }

  createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { header, subHeader, message, buttons, ...rest } = options;
    const translated: AlertOptions = { ...rest };
    if (header !== undefined) {
      translated.header = this.text(header);
    }
    if (subHeader !== undefined) {
      translated.subHeader = this.text(subHeader);
    }
    if (message !== undefined) {
      // Sanitised rich text is the caller's own, already final.
      translated.message = typeof message === 'string' ? this.text(message) : message;
    }
    translated.buttons = buttons
      ? buttons.map((button) => this.button(button))
      : [{ text: this.text('COMMON.accept') }];
    return this.alertController.create(translated);
  }

  private button(button: AlertButton | string): AlertButton | string {
    return typeof button === 'string'
      ? this.text(button)
      : { ...button, text: this.text(button.text) };
  }

  /** The catalogue's text for `key`, or `key` itself when the catalogue has no text under it. */
  private text(key: string): string {
    if (!key) {
      return key;
    }
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}
