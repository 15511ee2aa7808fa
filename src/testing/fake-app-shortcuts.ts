import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AppShortcutsPlugin,
  ClickEvent,
  GetResult,
  SetOptions,
  Shortcut,
} from '@capawesome/capacitor-app-shortcuts';

/**
 * The launcher's shortcuts. Like the plugin, a tap made before any listener exists (the tap that
 * started the app) is kept and handed to the first listener. Provide it with
 * `{ provide: APP_SHORTCUTS, useValue: new FakeAppShortcuts() }`; `tap(id)` is the customer's.
 */
export class FakeAppShortcuts implements AppShortcutsPlugin {
  shortcuts: Shortcut[] = [];
  private listeners: ((event: ClickEvent) => void)[] = [];
  private kept: ClickEvent[] = [];

  tap(shortcutId: string): void {
    const event = { shortcutId };
    if (this.listeners.length === 0) {
      this.kept.push(event);
      return;
    }
    for (const listener of this.listeners) listener(event);
  }

  addListener(
    eventName: 'click',
    listenerFunc: (event: ClickEvent) => void,
  ): Promise<PluginListenerHandle> {
    void eventName;
    this.listeners.push(listenerFunc);
    const kept = this.kept;
    this.kept = [];
    for (const event of kept) listenerFunc(event);
    return Promise.resolve({
      remove: () => {
        this.listeners = this.listeners.filter((listener) => listener !== listenerFunc);
        return Promise.resolve();
      },
    });
  }

  removeAllListeners(): Promise<void> {
    this.listeners = [];
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.shortcuts = [];
    return Promise.resolve();
  }

  get(): Promise<GetResult> {
    return Promise.resolve({ shortcuts: this.shortcuts });
  }

  set({ shortcuts }: SetOptions): Promise<void> {
    this.shortcuts = shortcuts;
    return Promise.resolve();
  }
}
