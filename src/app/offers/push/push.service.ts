import { Injectable, inject } from '@angular/core';
import { NavController } from '@app/core/ionic/ionic-root';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { filter, firstValueFrom } from 'rxjs';
import { errorAsJson } from '@app/core/loggable-error';
import { AuthService } from '@app/identity/auth.service';
import { DeviceRecord } from '@app/core/storage/device-records';
import { CREATE_OR_UPDATE_TOKEN_DEVICE } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { StatusResult } from '@app/core/graphql/models';
import { PlatformService } from '@app/core/platform/platform.service';
import { PUSH_NOTIFICATIONS } from '@app/core/platform/platform.tokens';
import { StorageService } from '@app/core/storage/storage.service';
import { AppPaths } from '@app/shared/app-paths';

/** The backend's answers that mean it now holds the token: 1 (taken) and 8 (already known). */
const SYNCED_STATUSES: ReadonlySet<number> = new Set([1, 8]);

export const PERMISSION_DENIED = 'User denied permissions!';

/** A notification the app reacts to: its `data` carries `type` and `offerId`. */
export interface PushNotificationEvent {
  notification: Pick<PushNotificationSchema, 'data'>;
}

/**
 * Makes the phone reachable by push notifications, keeps the backend in step with the phone's
 * token, and opens the offer a notification points to. It does anything only in the installed
 * app; in the browser build every call is a no-op.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PlatformService);
  private readonly pushNotifications = inject(PUSH_NOTIFICATIONS);
  private readonly storage = inject(StorageService);
  private readonly graphql = inject(GraphQlClient);
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  /** The token last handed to the backend and whether the backend confirmed it. */
  private device: Partial<DeviceRecord> = {};
  /** Settles once the stored record has been read; a token waits for it before it is compared. */
  private readonly deviceRead: Promise<void>;
  private listeners: Promise<void> | undefined;

  constructor() {
    this.deviceRead = this.platform.isNative ? this.readDevice() : Promise.resolve();
    // The backend ties the token to the user whose session sent it. Once that session is gone,
    // whoever signs in next may be someone else, so the token must be sent again under them.
    this.authService.state$
      .pipe(filter((signedIn) => !signedIn))
      .subscribe(() => void this.forgetConfirmation());
  }

  /**
   * Asks for the permission when it has not been asked yet, registers with the phone's push
   * service and attaches the event handlers (once per run). Fails with "User denied
   * permissions!" when the permission is not granted.
   */
  async register(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    let permission: PermissionStatus = await this.pushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.pushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') {
      throw new Error(PERMISSION_DENIED);
    }
    // Attached before registering, so that the token the platform hands back is not missed.
    await this.addListeners();
    await this.pushNotifications.register();
  }

  /** Whether the stored token is confirmed by the backend; undefined while there is none. */
  deviceTokenIsSynced(): boolean | undefined {
    return this.device.tokenDevice ? this.device.tokenDeviceSynced : undefined;
  }

  /**
   * Hands the token to the backend unless it is the one already confirmed in this session. The
   * token is stored
   * at once, and the answer decides whether it counts as in step.
   */
  async createOrUpdateTokenDevice(token: string | null | undefined): Promise<void> {
    await this.deviceRead;
    const stored = this.device.tokenDevice || undefined;
    if (!token || (token === stored && this.device.tokenDeviceSynced === true)) {
      return;
    }
    await this.saveDevice({ tokenDevice: token });
    let synced = false;
    try {
      const data = await firstValueFrom(
        this.graphql.mutate(CREATE_OR_UPDATE_TOKEN_DEVICE, {
          tokenDevice: token,
          accessToken: this.authService.accessToken,
          oldTokenDevice: stored ?? null,
        }),
      );
      synced = this.onCreateOrUpdateTokenDevice(data.createOrUpdateTokenDevice);
    } catch (error) {
      // Only the code and message: the client has blanked the variables out of it. The user sees
      // nothing.
      console.error('🚀 ~ PushService ~ createOrUpdateTokenDevice ~ error:', errorAsJson(error));
    }
    await this.saveDevice({ tokenDeviceSynced: synced });
  }

  /** Whether the answer means the backend now holds the token. */
  onCreateOrUpdateTokenDevice(result: StatusResult | null | undefined): boolean {
    return result != null && SYNCED_STATUSES.has(result.responseStatus);
  }

  /** Opens the offer of an offer notification; any other data is ignored. */
  onPushNotification(event: PushNotificationEvent): void {
    const data: unknown = event.notification?.data;
    if (!data || typeof data !== 'object') {
      return;
    }
    const { type, offerId } = data as { type?: unknown; offerId?: unknown };
    const id = typeof offerId === 'number' ? String(offerId) : offerId;
    if (type === 'offer' && typeof id === 'string' && id.trim() !== '') {
      this.navToOffer(id.trim());
    }
  }

  /** The offer's detail as the new root: the screens open before it are dropped. */
  navToOffer(offerId: string): void {
    // Encoded as one path segment, so an id from a notification cannot lead anywhere else.
    void this.navController.navigateRoot(`${AppPaths.offers}/${encodeURIComponent(offerId)}`);
  }

  private addListeners(): Promise<void> {
    this.listeners ??= this.attachListeners().catch((error: unknown) => {
      // A later register() tries again.
      this.listeners = undefined;
      throw error;
    });
    return this.listeners;
  }

  private async attachListeners(): Promise<void> {
    const push = this.pushNotifications;
    await push.addListener('registration', (token: Token) => {
      // Never the value: a push token lets anyone send to this phone.
      console.info('Registration token: ');
      void this.createOrUpdateTokenDevice(token.value);
    });
    await push.addListener('registrationError', (error: RegistrationError) => {
      console.error('Registration error:', errorAsJson(error));
    });
    await push.addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
      // The payload is the sender's text and data: only that one came is written down.
      console.log('Push notification received');
      this.onPushNotification({ notification });
    });
    await push.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
      console.log('Push notification action performed', action.actionId);
      this.onPushNotification(action);
    });
  }

  private async forgetConfirmation(): Promise<void> {
    await this.deviceRead;
    if (this.device.tokenDevice && this.device.tokenDeviceSynced) {
      await this.saveDevice({ tokenDeviceSynced: false });
    }
  }

  private async readDevice(): Promise<void> {
    try {
      const stored = await this.storage.getDevice();
      if (stored) {
        this.device = stored;
      }
    } catch (error) {
      // An unreadable record is replaced by the next token's.
      console.error('🚀 ~ PushService ~ getDevice ~ error:', errorAsJson(error));
    }
  }

  private async saveDevice(change: Partial<DeviceRecord>): Promise<void> {
    this.device = { ...this.device, ...change };
    try {
      await this.storage.storeDevice({
        tokenDevice: this.device.tokenDevice ?? '',
        tokenDeviceSynced: this.device.tokenDeviceSynced ?? false,
      });
    } catch (error) {
      console.error('🚀 ~ PushService ~ storeDevice ~ error:', errorAsJson(error));
    }
  }
}
