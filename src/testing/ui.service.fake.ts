import { Provider } from '@angular/core';
import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import { UiService } from '@app/core/ui/ui.service';

export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

/** A loading indicator, notice or alert that is never drawn; it records what was done to it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  dismissal: OverlayDismissal | undefined;
  private readonly closed: Promise<OverlayDismissal>;
  private resolveClosed!: (dismissal: OverlayDismissal) => void;

  constructor() {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /** Like the kit's overlays: answers false when the overlay was already dismissed. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return Promise.resolve(false);
    }
    this.dismissed = true;
    this.dismissal = { data, role };
    this.resolveClosed(this.dismissal);
    return Promise.resolve(true);
  }

  onWillDismiss(): Promise<OverlayDismissal> {
    return this.closed;
  }

  onDidDismiss(): Promise<OverlayDismissal> {
    return this.closed;
  }
}

export class FakeLoading extends FakeOverlay {
  constructor(readonly options: LoadingOptions) {
    super();
  }
}

export class FakeToast extends FakeOverlay {
  constructor(
    readonly message: string,
    readonly color: string,
    /** Undefined for a permanent notice. */
    readonly duration: number | undefined,
    readonly button?: { text: string; handler: () => void },
  ) {
    super();
  }

  /** Taps the permanent notice's button: runs its handler and closes the notice. */
  async clickButton(): Promise<void> {
    if (!this.button) {
      throw new Error(`the notice "${this.message}" has no button`);
    }
    this.button.handler();
    await this.dismiss(undefined, 'cancel');
  }
}

export class FakeAlert extends FakeOverlay {
  /** The buttons as the alert would show them, texts untranslated (catalogue keys). */
  readonly buttons: AlertButton[];

  constructor(readonly options: AlertOptions) {
    super();
    this.buttons = (options.buttons ?? ['COMMON.accept']).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }

  get header(): string | undefined {
    return this.options.header;
  }

  get message(): unknown {
    return this.options.message;
  }

  /**
   * Taps the first button whose text (key) or role is `textOrRole`: runs its handler and closes
   * the alert with the button's role, unless the handler answers false. Answers whether the
   * alert closed.
   */
  async clickButton(textOrRole: string): Promise<boolean> {
    const button = this.buttons.find((b) => b.text === textOrRole || b.role === textOrRole);
    if (!button) {
      const shown = this.buttons.map((b) => b.text).join(', ');
      throw new Error(`no button "${textOrRole}" in the alert (buttons: ${shown})`);
    }
    const answer: unknown = await button.handler?.(undefined);
    if (answer === false) {
      return false;
    }
    await this.dismiss(undefined, button.role);
    return true;
  }
}

export interface UiCall {
  method:
    | 'createLoading'
    | 'presentToast'
    | 'createToast'
    | 'createPermanentToast'
    | 'presentAlert'
    | 'createAlert';
  args: unknown[];
}

/**
 * Stands in for `UiService` in screen and service tests: records every call with its
 * arguments as given (keys, not texts) and hands out fake overlays to inspect and drive.
 */
export class UiServiceFake {
  readonly calls: UiCall[] = [];
  readonly loadings: FakeLoading[] = [];
  readonly toasts: FakeToast[] = [];
  readonly alerts: FakeAlert[] = [];

  get lastAlert(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }

  get lastToast(): FakeToast | undefined {
    return this.toasts.at(-1);
  }

  get lastLoading(): FakeLoading | undefined {
    return this.loadings.at(-1);
  }

  /** The calls of one operation, in order. */
  callsOf(method: UiCall['method']): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  createLoading(options: LoadingOptions = {}): Promise<FakeLoading> {
    this.calls.push({ method: 'createLoading', args: [options] });
    const loading = new FakeLoading(options);
    this.loadings.push(loading);
    return Promise.resolve(loading);
  }

  async presentToast(message: string, color = 'dark', duration = 3000): Promise<FakeToast> {
    this.calls.push({ method: 'presentToast', args: [message, color, duration] });
    const toast = this.toast(message, color, duration);
    await toast.present();
    return toast;
  }

  createToast(message: string, color = 'dark', duration = 3000): Promise<FakeToast> {
    this.calls.push({ method: 'createToast', args: [message, color, duration] });
    return Promise.resolve(this.toast(message, color, duration));
  }

  createPermanentToast(
    message: string,
    handler: () => void,
    color = 'dark',
    buttonText = 'Ok',
  ): Promise<FakeToast> {
    this.calls.push({
      method: 'createPermanentToast',
      args: [message, handler, color, buttonText],
    });
    const toast = new FakeToast(message, color, undefined, { text: buttonText, handler });
    this.toasts.push(toast);
    return Promise.resolve(toast);
  }

  async presentAlert(options: AlertOptions): Promise<FakeAlert> {
    this.calls.push({ method: 'presentAlert', args: [options] });
    const alert = this.alert(options);
    await alert.present();
    return alert;
  }

  createAlert(options: AlertOptions): Promise<FakeAlert> {
    this.calls.push({ method: 'createAlert', args: [options] });
    return Promise.resolve(this.alert(options));
  }

  private toast(message: string, color: string, duration: number): FakeToast {
    const toast = new FakeToast(message, color, duration);
    this.toasts.push(toast);
    return toast;
  }

  private alert(options: AlertOptions): FakeAlert {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }
}

/**
 * Replaces `UiService` with a `UiServiceFake`; the test reaches it through
 * `TestBed.inject(UiServiceFake)` or passes its own instance.
 */
export function provideUiServiceFake(fake: UiServiceFake = new UiServiceFake()): Provider[] {
  return [
    { provide: UiServiceFake, useValue: fake },
    { provide: UiService, useExisting: UiServiceFake },
  ];
}
