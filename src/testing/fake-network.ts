import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ConnectionStatus,
  ConnectionStatusChangeListener,
  NetworkPlugin,
} from '@capacitor/network';

/**
 * The connection state, set by the test: `status` answers `getStatus`, `change` tells every
 * listener as the plugin would. Provide it with `{ provide: NETWORK, useValue: new FakeNetwork() }`.
 */
export class FakeNetwork implements NetworkPlugin {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<ConnectionStatusChangeListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.status);
  }

  addListener(
    _eventName: 'networkStatusChange',
    listener: ConnectionStatusChangeListener,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  removeAllListeners(): Promise<void> {
    this.listeners.clear();
    return Promise.resolve();
  }

  /** The connection comes (true) or goes (false). */
  change(connected: boolean): void {
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    for (const listener of this.listeners) {
      listener(this.status);
    }
  }
}
