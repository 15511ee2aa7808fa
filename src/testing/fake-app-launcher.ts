import type {
  AppLauncherPlugin,
  CanOpenURLOptions,
  CanOpenURLResult,
  OpenURLOptions,
  OpenURLResult,
} from '@capacitor/app-launcher';

/**
 * The app launcher, recording what it was asked and opened. Provide it with
 * `{ provide: APP_LAUNCHER, useValue: new FakeAppLauncher() }`; set `canOpen` to false to model a
 * device without an app for the address.
 */
export class FakeAppLauncher implements AppLauncherPlugin {
  canOpen = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  canOpenUrl({ url }: CanOpenURLOptions): Promise<CanOpenURLResult> {
    this.asked.push(url);
    return Promise.resolve({ value: this.canOpen });
  }

  openUrl({ url }: OpenURLOptions): Promise<OpenURLResult> {
    this.opened.push(url);
    return Promise.resolve({ completed: true });
  }
}
