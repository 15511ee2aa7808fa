import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfo, AppPlugin, AppState } from '@capacitor/app';

type StateListener = (state: AppState) => void;

/**
 * The app's own information and its foreground state, for `APP_INFO`: `getInfo` answers `info`,
 * and `moveTo(false)` / `moveTo(true)` send the app to the background and back as the phone does.
 * Only what the app uses is modelled; provide it with
 * `{ provide: APP_INFO, useValue: new FakeAppInfo().asPlugin() }`.
 */
export class FakeAppInfo {
  info: AppInfo = { name: 'Veltrano', id: 'es.veltrano.app', build: '1', version: '2.3.1' };
  private stateListeners: StateListener[] = [];

  getInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }

  addListener(eventName: string, listener: StateListener): Promise<PluginListenerHandle> {
    if (eventName === 'appStateChange') this.stateListeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.stateListeners = this.stateListeners.filter((kept) => kept !== listener);
        return Promise.resolve();
      },
    });
  }

  get listening(): number {
    return this.stateListeners.length;
  }

  moveTo(isActive: boolean): void {
    for (const listener of this.stateListeners) listener({ isActive });
  }

  asPlugin(): AppPlugin {
    return this as unknown as AppPlugin;
  }
}
