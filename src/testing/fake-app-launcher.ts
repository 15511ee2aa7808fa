import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/** The system's opener of outside addresses: answers `canOpen`, records what it opened. */
export class FakeAppLauncher {
  canOpen = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Called as each address opens, so a test can see what happened before and after. */
  onOpen: (url: string) => void = () => undefined;

  canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    this.asked.push(url);
    return Promise.resolve({ value: this.canOpen });
  }

  openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    this.onOpen(url);
    return Promise.resolve({ completed: true });
  }

  asPlugin(): AppLauncherPlugin {
    return this as unknown as AppLauncherPlugin;
  }
}
