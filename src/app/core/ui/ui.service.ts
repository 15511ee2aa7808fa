import { Injectable, inject } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type {
  AlertButton,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
} from '@app/core/ionic/ionic-root';
import { TranslateService } from '@ngx-translate/core';
import { FirstScreen } from '@app/core/first-screen/first-screen';
import { errorAsJson } from '@app/core/loggable-error';

/*
 * The alert, notice and loading elements are about a third of Ionic's share of the first screen,
 * yet the first screen is drawn without any of them; they are fetched once it is on display, or
 * earlier if one is asked for first. The controllers themselves are the kit's shared overlay code,
 * which the first screen has anyway. A failed fetch (a web visit that went offline) is forgotten,
 * so the next request tries again.
 */
let overlaysDefined: Promise<void> | undefined;

function defineOverlays(): Promise<void> {
  overlaysDefined ??= Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(
    (elements) => {
      for (const element of elements) {
        element.defineCustomElement();
      }
    },
    (error: unknown) => {
      overlaysDefined = undefined;
      throw error;
    },
  );
  return overlaysDefined;
}

/**
 * The one way services and screens raise feedback. Callers pass catalogue keys; every text is
 * looked up here, and a text that is no key comes back unchanged, so a caller may pass a
 * message it has already composed.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly translate = inject(TranslateService);
  /** Alerts that only tell, by their texts, from the request to show them until they close. */
  private readonly openNotices = new Map<string, Promise<HTMLIonAlertElement>>();

  constructor() {
    // Fetched ahead, so that feedback still shows if the connection drops after the start.
    void inject(FirstScreen)
      .drawn.then(() => defineOverlays())
      .catch((error: unknown) => {
        console.error('🚀 ~ UiService ~ defineOverlays ~ error:', errorAsJson(error));
      });
  }

  /** Not shown; the caller presents it and dismisses it when its work is done. */
  async createLoading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const { message, ...rest } = options;
    const shown = typeof message === 'string' ? { ...rest, message: this.text(message) } : options;
    await defineOverlays();
    return loadingController.create(shown);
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

  async createToast(
    message: string,
    color = 'dark',
    duration = 3000,
  ): Promise<HTMLIonToastElement> {
    const shown = { message: this.text(message), color, duration };
    await defineOverlays();
    return toastController.create(shown);
  }

  /** A notice without duration: it stays until its single button closes it and runs `handler`. */
  async createPermanentToast(
    message: string,
    handler: () => void,
    color = 'dark',
    buttonText = 'Ok',
  ): Promise<HTMLIonToastElement> {
    const shown: ToastOptions = {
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
    };
    await defineOverlays();
    return toastController.create(shown);
  }

  /**
   * Completes once the alert is on screen, not when the user closes it. An alert that only tells
   * (no button runs code) is shown once while it is open: one failure that reaches several
   * callers (requests that waited for the same refresh, say) must not stack identical alerts.
   */
  presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const key = noticeKey(options);
    const open = key === undefined ? undefined : this.openNotices.get(key);
    if (open) {
      return open;
    }
    const shown = this.createAlert(options).then(async (alert) => {
      await alert.present();
      return alert;
    });
    if (key !== undefined) {
      this.openNotices.set(key, shown);
      const forget = (): void => {
        if (this.openNotices.get(key) === shown) {
          this.openNotices.delete(key);
        }
      };
      shown.then((alert) => alert.onDidDismiss()).then(forget, forget);
    }
    return shown;
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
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
    await defineOverlays();
    return alertController.create(translated);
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

/** The texts of an alert whose buttons only close it; nothing for any other alert. */
function noticeKey(options: AlertOptions): string | undefined {
  const { header, subHeader, message, buttons, inputs } = options;
  const plainButtons = (buttons ?? []).every((button) => typeof button === 'string');
  const plainMessage = message === undefined || typeof message === 'string';
  if (!plainButtons || !plainMessage || (inputs?.length ?? 0) > 0) {
    return undefined;
  }
  return JSON.stringify([header, subHeader, message, buttons]);
}
