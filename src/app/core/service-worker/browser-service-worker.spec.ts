/*
 * Checks when the offline worker is registered and when pictures are requested again. Angular's
 * injector supplies a fake container, platform and first-screen promise, so no browser worker is
 * involved. Registration hangs on that promise: a test resolves it through `drawn` and then lets a
 * timer pass before looking at the container. The picture tests leave it unresolved and replay the
 * container's recorded listeners instead.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../first-screen/first-screen';
import { CAPACITOR_PLATFORM } from '../platform/platform.tokens';
import {
  BrowserServiceWorker,
  SERVICE_WORKER_CONTAINER,
  SHIPS_SERVICE_WORKER,
} from './browser-service-worker';

describe('BrowserServiceWorker', () => {
  function start(platform: string, ships = true, hasContainer = true, controlled = false) {
    // The promise executor runs synchronously, so `drawn` is assigned before `start` returns it;
    // the `!` tells the type checker so.
    let drawn!: () => void;
    const firstScreen = { drawn: new Promise<void>((resolve) => (drawn = resolve)) };
    const container = {
      register: vi.fn(() => Promise.resolve({})),
      addEventListener: vi.fn(),
      controller: controlled ? {} : null,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CAPACITOR_PLATFORM, useValue: platform },
        { provide: SHIPS_SERVICE_WORKER, useValue: ships },
        { provide: SERVICE_WORKER_CONTAINER, useValue: hasContainer ? container : undefined },
        { provide: FirstScreen, useValue: firstScreen },
      ],
    });
    const worker = TestBed.inject(BrowserServiceWorker);
    worker.start();
    return { worker, container, drawn };
  }

  it.each([
    ['the browser build', 'web', true, true, true],
    ['an Android phone', 'android', true, true, false],
    ['an iPhone', 'ios', true, true, false],
    ['a build without the worker', 'web', false, true, false],
    ['a browser without service workers', 'web', true, false, false],
  ])('%s: registers = %s', async (_case, platform, ships, hasContainer, registers) => {
    const { container, drawn } = start(platform, ships, hasContainer);
    drawn();
    // A timer fires after the pending promise callbacks, so `register` has had its turn. Without
    // this wait the rows that expect no call would pass whatever the code did.
    await new Promise((resolve) => setTimeout(resolve));

    expect(container.register.mock.calls).toEqual(
      registers ? [['ngsw-worker.js', { scope: './' }]] : [],
    );
  });

  it('waits for the first screen to be drawn', async () => {
    const { container, drawn } = start('web');
    await new Promise((resolve) => setTimeout(resolve));
    expect(container.register).not.toHaveBeenCalled();

    drawn();
    await new Promise((resolve) => setTimeout(resolve));

    expect(container.register).toHaveBeenCalledTimes(1);
  });

  describe('keepForOffline', () => {
    const PICTURES = ['http://backend.test/a.svg', 'http://backend.test/b.svg'];
    afterEach(() => vi.unstubAllGlobals());

    function keep(platform: string, controlled: boolean) {
      // Returns a promise because `keepForOffline` chains `catch` onto each request.
      const fetched = vi.fn((..._args: unknown[]) => Promise.resolve(new Response()));
      vi.stubGlobal('fetch', fetched);
      const { worker, container } = start(platform, true, true, controlled);
      worker.keepForOffline(PICTURES);
      const takeCharge = () => {
        // Plays the browser's part by calling the listeners recorded so far. `drawn` is never
        // called here, so `register` has added none of its own and the only possible listener is
        // that of `keepForOffline`. On Android, or with a controller present, that method returns
        // early and the loop has nothing to call.
        for (const [type, listener] of container.addEventListener.mock.calls as unknown as [
          string,
          () => void,
        ][]) {
          if (type === 'controllerchange') listener();
        }
      };
      return { fetched, takeCharge };
    }

    it('on a first visit, asks for the pictures again once the worker takes charge, not before', () => {
      const { fetched, takeCharge } = keep('web', false);
      expect(fetched).not.toHaveBeenCalled();

      takeCharge();

      expect(fetched.mock.calls.map(([url]) => url)).toEqual(PICTURES);
    });

    it.each([
      ['a page the worker already controls', 'web', true],
      ['a phone, which has no worker', 'android', false],
    ])('%s asks for nothing more', (_case, platform, controlled) => {
      const { fetched, takeCharge } = keep(platform, controlled);
      takeCharge();
      expect(fetched).not.toHaveBeenCalled();
    });
  });

  it('writes a failed registration down and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, drawn } = start('web');
    // Set before `drawn()`, since the registration call happens only after the first screen
    // resolves; the rejection applies to that one call.
    container.register.mockRejectedValueOnce(new DOMException('denied', 'SecurityError'));
    drawn();
    await new Promise((resolve) => setTimeout(resolve));

    expect(error).toHaveBeenCalledWith(
      '🚀 ~ BrowserServiceWorker ~ register ~ error:',
      JSON.stringify({ message: 'denied' }),
    );
  });
});
