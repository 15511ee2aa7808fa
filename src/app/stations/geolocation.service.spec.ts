/*
 * Checks that a position from the device becomes a lat and lng pair, and that a failed request
 * ends in null plus an alert. Each test hands render its own position function, which is provided
 * under the geolocation token next to a fake UI service that records alerts.
 */
import { TestBed } from '@angular/core/testing';
import type { GeolocationPlugin, Position as DevicePosition } from '@capacitor/geolocation';
import { GEOLOCATION } from '@app/core/platform/platform.tokens';
import { UiServiceFake, provideUiServiceFake } from '@testing';
import { GeolocationService } from './geolocation.service';

function render(getCurrentPosition: GeolocationPlugin['getCurrentPosition']) {
  // Wrapped in a spy so that a test can look at the options the service passed, while the given
  // function still decides the outcome.
  const geolocation = { getCurrentPosition: vi.fn(getCurrentPosition) };
  TestBed.configureTestingModule({
    providers: [provideUiServiceFake(), { provide: GEOLOCATION, useValue: geolocation }],
  });
  return {
    service: TestBed.inject(GeolocationService),
    geolocation,
    ui: TestBed.inject(UiServiceFake),
  };
}

describe('GeolocationService', () => {
  it('answers the position found with high accuracy, and shows nothing', async () => {
    const { service, geolocation, ui } = render(() =>
      Promise.resolve({ coords: { latitude: 39.47, longitude: -0.376 } } as DevicePosition),
    );

    expect(await service.getCurrentLocation()).toEqual({ lat: 39.47, lng: -0.376 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    );
    expect(ui.alerts).toEqual([]);
  });

  it('shows the unavailable alert once per failed call and answers null without waiting for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, ui } = render(() => Promise.reject(new Error('User denied Geolocation')));

    // Two failures in a row, because the service keeps no memory of having shown the alert: the
    // second call must add a second entry to ui.alerts.
    expect(await service.getCurrentLocation()).toBeNull();
    expect(await service.getCurrentLocation()).toBeNull();

    expect(ui.alerts.map((alert) => [alert.message, alert.buttons.map((b) => b.text)])).toEqual([
      ['COMMON.locationUnavailable', ['COMMON.accept']],
      ['COMMON.locationUnavailable', ['COMMON.accept']],
    ]);
    // Still on screen: the caller went on before the user closed it.
    expect(ui.alerts.every((alert) => alert.presented && !alert.dismissed)).toBe(true);
  });
});
