/*
 * Checks how two coordinates become a maps address and what happens when that address is handed to
 * the system. The first group calls directionsAddress directly and compares whole strings, then
 * feeds it input it has to refuse. The second group builds DirectionsService through render, with
 * a fake launcher and a list that collects new tabs, and reads which of them was used.
 */
import { TestBed } from '@angular/core/testing';
import { APP_LAUNCHER, CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { NEW_TAB } from '@app/core/in-app-browser/new-tab';
import { DirectionsService, directionsAddress } from './directions.service';

describe('directionsAddress', () => {
  // Whole addresses are compared, so the order latitude, longitude and the comma between them are
  // fixed too. In the row with 1e-7 the latitude is below 1e-6 and is written as 0; String would
  // give "1e-7".
  it.each([
    [
      'Android: web address with q=loc',
      'android',
      39.4699,
      -0.3763,
      'https://maps.google.com/maps?q=loc:39.4699,-0.3763',
    ],
    [
      'iOS: the maps scheme with daddr',
      'ios',
      39.4699,
      -0.3763,
      'maps://maps.google.com/maps?daddr=39.4699,-0.3763',
    ],
    [
      'browser: the web site with daddr',
      'web',
      39.4699,
      -0.3763,
      'https://maps.google.com/maps?daddr=39.4699,-0.3763',
    ],
    [
      'plain decimals, never exponents',
      'android',
      1e-7,
      40,
      'https://maps.google.com/maps?q=loc:0,40',
    ],
    ['whole numbers as they are', 'ios', 40, -3, 'maps://maps.google.com/maps?daddr=40,-3'],
  ] as const)('%s', (_, target, lat, lng, expected) => {
    expect(directionsAddress(target, 'maps.google.com', lat, lng)).toBe(expected);
  });

  // Each row breaks one condition and leaves the rest valid. Null fails the type test; NaN is of
  // type number and is stopped by the finite test; the host fails because "/" and "?" are outside
  // the letters, digits, dots and hyphens allowed.
  it.each([
    ['a missing latitude', 'maps.google.com', null, -3],
    ['a coordinate that is not finite', 'maps.google.com', Number.NaN, -3],
    ['a host that would change the address', 'evil.example/x?', 40, -3],
  ])('gives no address for %s', (_, host, lat, lng) => {
    expect(directionsAddress('web', host, lat, lng)).toBeUndefined();
  });
});

describe('DirectionsService', () => {
  // canOpen becomes the value canOpenUrl answers with. The providers have to be set before the
  // service is injected, since it takes its dependencies on creation.
  function render(platform: string, canOpen: boolean) {
    const launcher = {
      canOpenUrl: vi.fn(() => Promise.resolve({ value: canOpen })),
      openUrl: vi.fn(() => Promise.resolve({ completed: true })),
    };
    const newTabs: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CAPACITOR_PLATFORM, useValue: platform },
        { provide: APP_LAUNCHER, useValue: launcher },
        { provide: NEW_TAB, useValue: (address: string) => newTabs.push(address) },
      ],
    });
    return { service: TestBed.inject(DirectionsService), launcher, newTabs };
  }

  it.each([
    ['android', 'https://maps.google.com/maps?q=loc:39.47,-0.37'],
    ['ios', 'maps://maps.google.com/maps?daddr=39.47,-0.37'],
  ])('on %s opens %s when the system can', async (platform, url) => {
    const { service, launcher, newTabs } = render(platform, true);

    await service.openDirections(39.47, -0.37);

    // The address asked about and the address opened have to be the same one.
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url });
    expect(newTabs).toEqual([]);
  });

  it('in the browser build opens the route planner in a new tab', async () => {
    const { service, launcher, newTabs } = render('web', true);

    await service.openDirections(39.47, -0.37);

    expect(newTabs).toEqual(['https://maps.google.com/maps?daddr=39.47,-0.37']);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  // A refusal from canOpenUrl ends the call normally: openDirections resolves and openUrl is not
  // reached.
  it('does nothing when no app can open it', async () => {
    const { service, launcher } = render('ios', false);

    await service.openDirections(39.47, -0.37);

    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('never fails when the system does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, launcher } = render('android', true);
    // Replaces the successful answer render gave openUrl. openDirections catches the rejection and
    // logs it, hence the silenced console, and the caller sees a normal end.
    launcher.openUrl.mockRejectedValue(new Error('no activity'));

    await expect(service.openDirections(39.47, -0.37)).resolves.toBeUndefined();
  });
});
