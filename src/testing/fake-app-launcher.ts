import type {
  AppLauncherPlugin,
  CanOpenURLOptions,
  CanOpenURLResult,
  OpenURLOptions,
  OpenURLResult,
} from '@capacitor/app-launcher';

/**
 * The system's opener of outside addresses: answers `canOpen`, records what it was asked and
 * opened. Provide it with `{ provide: APP_LAUNCHER, useValue: new FakeAppLauncher() }`; set
 * `canOpen` to false to model a device without an app for the address.
 */
export class FakeAppLauncher implements AppLauncherPlugin {
  canOpen = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Called as each address opens, so a test can see what happened before and after. */
  onOpen: (url: string) => void = () => undefined;

  canOpenUrl({ url }: CanOpenURLOptions): Promise<CanOpenURLResult> {
    this.asked.push(url);
    return Promise.resolve({ value: this.canOpen });
  }

  openUrl({ url }: OpenURLOptions): Promise<OpenURLResult> {
    this.opened.push(url);
    this.onOpen(url);
    return Promise.resolve({ completed: true });
  }

  asPlugin(): AppLauncherPlugin {
    return this;
  }
}
