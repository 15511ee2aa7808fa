/*
 * Checks which calls the analytics service passes on, using fakes for the analytics SDK and the
 * Firebase web client. `setUp` builds the service for a given platform and returns it with both
 * fakes. The phone tests expect calls to go straight to the SDK; the browser tests expect nothing
 * to start until collection is switched on.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsService } from './analytics.service';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { CAPACITOR_PLATFORM, FIREBASE_ANALYTICS } from '../platform/platform.tokens';

/** Records what the service asked of the SDK, in order. */
class FakeAnalyticsSdk {
  /**
   * One list serves both methods, so a test can check the order between them as well as the
   * arguments.
   */
  readonly calls: { method: string; args: unknown }[] = [];
  /**
   * Read at each call, so a test can set it after the service exists. The failing call is still
   * recorded before it rejects.
   */
  failWith: Error | undefined;

  setEnabled(options: { enabled: boolean }): Promise<void> {
    return this.record('setEnabled', options);
  }

  logEvent(options: { name: string; params?: object }): Promise<void> {
    return this.record('logEvent', options);
  }

  private record(method: string, args: unknown): Promise<void> {
    this.calls.push({ method, args });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

class FakeWebClient {
  initialized = 0;

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }
}

function setUp(platform: string) {
  const sdk = new FakeAnalyticsSdk();
  const webClient = new FakeWebClient();
  // The platform has to be provided before the service is injected, because its constructor
  // already sets the browser's starting state.
  TestBed.configureTestingModule({
    providers: [
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: FIREBASE_ANALYTICS, useValue: sdk as unknown as FirebaseAnalyticsPlugin },
      { provide: FirebaseWebClient, useValue: webClient },
    ],
  });
  const service = TestBed.inject(AnalyticsService);
  return { service, sdk, webClient };
}

describe('AnalyticsService', () => {
  describe('on a phone', () => {
    it.each(['ios', 'android'])('leaves collection to the SDK at start (%s)', (platform) => {
      const { service, sdk } = setUp(platform);

      // Undefined rather than false: nothing has been chosen yet, and the service doesn't claim to
      // know the SDK's own state.
      expect(service.isCollectionEnabled).toBeUndefined();
      expect(sdk.calls).toEqual([]);
    });

    it.each([['google.com'], ['facebook.com'], ['apple'], ['emailAndPassword']])(
      'records "login" with authType %s',
      async (authType) => {
        const { service, sdk } = setUp('android');

        await service.loginEvent(authType);

        expect(sdk.calls).toEqual([
          { method: 'logEvent', args: { name: 'login', params: { authType } } },
        ]);
      },
    );

    it.each([true, false])('hands collection %s straight to the SDK', async (enabled) => {
      const { service, sdk, webClient } = setUp('ios');

      await service.setCollectionEnabled(enabled);

      expect(sdk.calls).toEqual([{ method: 'setEnabled', args: { enabled } }]);
      // The web client belongs to the browser build, so a phone must not start it.
      expect(webClient.initialized).toBe(0);
    });

    it('swallows a failing SDK, so a sign-in never fails for analytics', async () => {
      const { service, sdk } = setUp('android');
      sdk.failWith = new Error('not configured');
      // The service logs each failure it catches; the spy keeps these expected errors out of the
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(service.loginEvent('apple')).resolves.toBeUndefined();
      await expect(service.setCollectionEnabled(true)).resolves.toBeUndefined();
    });
  });

  describe('in the browser build', () => {
    it('starts with collection off without loading the SDK', () => {
      const { service, sdk, webClient } = setUp('web');

      expect(service.isCollectionEnabled).toBe(false);
      expect(sdk.calls).toEqual([]);
      expect(webClient.initialized).toBe(0);
    });

    it('records no login and loads nothing before consent', async () => {
      const { service, sdk, webClient } = setUp('web');

      await service.loginEvent('emailAndPassword');
      // Refusing before anything was started returns early, so saying no doesn't itself load the
      // SDK.
      await service.setCollectionEnabled(false);

      expect(sdk.calls).toEqual([]);
      expect(webClient.initialized).toBe(0);
    });

    it('starts the web client and the SDK once analytics is accepted, then records logins', async () => {
      const { service, sdk, webClient } = setUp('web');

      await service.setCollectionEnabled(true);
      await service.loginEvent('google.com');

      expect(webClient.initialized).toBe(1);
      // Switching on comes first: the login is let through only because that call marked the SDK
      // as started.
      expect(sdk.calls).toEqual([
        { method: 'setEnabled', args: { enabled: true } },
        { method: 'logEvent', args: { name: 'login', params: { authType: 'google.com' } } },
      ]);
    });

    it('switches a started SDK off again when consent is withdrawn', async () => {
      const { service, sdk } = setUp('web');

      await service.setCollectionEnabled(true);
      await service.setCollectionEnabled(false);

      expect(service.isCollectionEnabled).toBe(false);
      // The started mark outlives the withdrawal, so switching off gets past the early return and
      // reaches the SDK.
      expect(sdk.calls.at(-1)).toEqual({ method: 'setEnabled', args: { enabled: false } });
    });
  });
});
