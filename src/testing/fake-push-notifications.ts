import type { PluginListenerHandle } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, PushNotificationsPlugin } from '@capacitor/push-notifications';

type PushEvent =
  | 'registration'
  | 'registrationError'
  | 'pushNotificationReceived'
  | 'pushNotificationActionPerformed';

/**
 * The phone's push service as the app sees it: a permission that a test sets (and the answer the
 * permission prompt would give), a register call that hands over `nextToken` through the
 * "registration" event the way the platform does, and events a test can raise itself.
 */
export class FakePushNotifications {
  permission: PermissionState = 'prompt';
  /** What the user answers when asked. */
  promptAnswer: PermissionState = 'granted';
  /** Handed to the "registration" listeners on each register(); none when undefined. */
  nextToken: string | undefined = 'push-token-1';
  readonly calls: string[] = [];
  private readonly listeners = new Map<PushEvent, ((payload: unknown) => void)[]>();

  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return Promise.resolve({ receive: this.permission });
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    this.permission = this.promptAnswer;
    return Promise.resolve({ receive: this.permission });
  }

  register(): Promise<void> {
    this.calls.push('register');
    if (this.nextToken !== undefined) {
      this.emit('registration', { value: this.nextToken });
    }
    return Promise.resolve();
  }

  addListener(event: PushEvent, listener: (payload: never) => void): Promise<PluginListenerHandle> {
    this.calls.push(`addListener ${event}`);
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (payload: unknown) => void);
    this.listeners.set(event, list);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** How many handlers are attached to `event`. */
  listenerCount(event: PushEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Raises an event as the platform would. */
  emit(event: PushEvent, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener(payload);
    }
  }

  /** Typed for the PUSH_NOTIFICATIONS token; the app uses only the members above. */
  asPlugin(): PushNotificationsPlugin {
    return this as unknown as PushNotificationsPlugin;
  }
}
