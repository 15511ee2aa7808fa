/*
 * Checks how the service requests the maps script and how it reports success and failure. No
 * script has to run: the tests find the tag in the document head, then call the global callback or
 * dispatch an error event themselves.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UiServiceFake, provideUiServiceFake } from '@testing';
import { GoogleMapsService, MAPS_CALLBACK } from './google-maps.service';

function render() {
  TestBed.configureTestingModule({ providers: [provideUiServiceFake()] });
  const service = TestBed.inject(GoogleMapsService);
  const document = TestBed.inject(DOCUMENT);
  // A function, so that each use searches the head afresh.
  const scripts = () =>
    Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="/maps/api/js"]'));
  return { service, scripts, ui: TestBed.inject(UiServiceFake) };
}

describe('GoogleMapsService', () => {
  afterEach(() => {
    // The head outlives a single test, and a leftover tag would spoil the next count.
    document.head.querySelectorAll('script[src*="/maps/api/js"]').forEach((s) => s.remove());
  });

  it('requests the script once, with the key and the callback, and is loaded when called back', () => {
    const { service, scripts } = render();
    const seen: boolean[] = [];
    service.apiLoaded$.subscribe((loaded) => seen.push(loaded));
    // Injecting again gives the same instance, so there must still be one tag.
    TestBed.inject(GoogleMapsService);

    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.pathname).toBe('/maps/api/js');
    expect(url.searchParams.get('key')).toBe('sandbox-maps-key');
    expect(url.searchParams.get('callback')).toBe(MAPS_CALLBACK);

    // Plays the part of the loaded script, which calls this global function by name.
    (window as unknown as Record<string, () => void>)[MAPS_CALLBACK]();

    expect(seen).toEqual([false, true]);
    expect(service.apiLoaded).toBe(true);
  });

  it('stays unloaded after a failed load and tells the user once only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, scripts, ui } = render();

    // Before any failure a report shows nothing; after the error event, two reports give one
    // alert.
    await service.reportLoadFailure();
    expect(ui.alerts).toEqual([]);

    scripts()[0].dispatchEvent(new Event('error'));
    await service.reportLoadFailure();
    await service.reportLoadFailure();

    expect(service.apiLoaded).toBe(false);
    expect(service.loadFailed).toBe(true);
    expect(ui.alerts.map((alert) => alert.message)).toEqual(['COMMON.error']);
  });
});
