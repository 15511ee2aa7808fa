/*
 * Checks where shared content ends up, with the native plugin, the browser's sharing and clipboard
 * and the toasts all replaced by fakes. `render` injects them together with a platform name. On
 * `android` and `ios` the tests look at the plugin; on `web` they look at the injected browser
 * object, first its `share` and then its clipboard as the fallback. Results are read from the
 * recorded calls and from the toasts, which separate a finished share, a closed sheet, a copy and
 * a failed copy.
 */
import { TestBed } from '@angular/core/testing';
import { CAPACITOR_PLATFORM, SHARE } from '@app/core/platform/platform.tokens';
import { provideTranslateTesting } from '@testing';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { ShareService, WEB_SHARING, WebSharing } from './share.service';

/**
 * `web` defaults to an object with neither `share` nor `clipboard`, which is all the phone tests
 * need. The providers have to be set before `inject` creates the service.
 */
function render(platform: string, share: () => Promise<unknown>, web: WebSharing = {}) {
  const plugin = { share: vi.fn(share) };
  const ui = new UiServiceFake();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateTesting(),
      provideUiServiceFake(ui),
      { provide: SHARE, useValue: plugin },
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: WEB_SHARING, useValue: web },
    ],
  });
  return { service: TestBed.inject(ShareService), plugin, ui };
}

/**
 * The Web Share API rejects with an error of this name when the sheet is dismissed, so the name
 * has to be set besides the message.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('ShareService on a phone', () => {
  it('opens the sheet with the catalogue dialog title and leaves empty members out', async () => {
    const { service, plugin } = render('android', () => Promise.resolve({}));

    await service.share({ title: 'Veltrano Gandia', text: '', url: 'https://veltrano.es/g' });

    // This matcher treats an undefined member and a missing one alike, so `text` may be either,
    // but the empty string passed in would fail.
    expect(plugin.share).toHaveBeenCalledWith({
      dialogTitle: 'Compartir a través de',
      title: 'Veltrano Gandia',
      text: undefined,
      url: 'https://veltrano.es/g',
    });
  });

  it('uses the dialog title it is given', async () => {
    const { service, plugin } = render('ios', () => Promise.resolve({}));

    await service.share({ dialogTitle: 'Enviar', text: 'Hola' });

    expect(plugin.share).toHaveBeenCalledWith(
      expect.objectContaining({ dialogTitle: 'Enviar', text: 'Hola' }),
    );
  });

  it('ignores a sheet closed without sharing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, ui } = render('ios', () => Promise.reject(new Error('Share canceled')));

    // Closing the sheet must neither reject to the caller nor show a toast.
    await expect(service.share({ title: 'x' })).resolves.toBeUndefined();
    expect(ui.toasts).toEqual([]);
  });
});

describe('ShareService in the browser build', () => {
  // The text already contains the title, so the copy expected below holds the text and the link
  // only.
  const station = {
    title: 'Veltrano Gandia',
    text: 'Veltrano Gandia Av. del Grau 1, Gandia',
    url: 'https://veltrano.es/g',
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands the content to the Web Share API and copies nothing', async () => {
    // A clipboard is present too, so the test shows that it is left alone after a successful share
    // and not merely missing.
    const web = { share: vi.fn(() => Promise.resolve()), clipboard: { writeText: vi.fn() } };
    const { service, plugin, ui } = render('web', () => Promise.resolve({}), web);

    await service.share({ ...station, text: '' });

    expect(web.share).toHaveBeenCalledWith({
      title: 'Veltrano Gandia',
      text: undefined,
      url: 'https://veltrano.es/g',
    });
    expect(plugin.share).not.toHaveBeenCalled();
    expect(web.clipboard.writeText).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });

  // The second case rejects with a `TypeError`, not an `AbortError`: a browser that cannot share
  // falls back to copying, whereas a customer who closes the sheet does not.
  it.each([
    ['has no Web Share API', undefined],
    ['refuses to share this content', () => Promise.reject(new TypeError('not shareable'))],
  ])(
    'copies the text and the link with a notice when the browser %s',
    async (_case, share?: () => Promise<void>) => {
      const web = { share, clipboard: { writeText: vi.fn(() => Promise.resolve()) } };
      const { service, ui } = render('web', () => Promise.resolve({}), web);

      await service.share(station);

      expect(web.clipboard.writeText).toHaveBeenCalledWith(
        'Veltrano Gandia Av. del Grau 1, Gandia\nhttps://veltrano.es/g',
      );
      expect(ui.toasts.map((toast) => toast.message)).toEqual(['SHARE.copied']);
    },
  );

  it('a second tap while the sheet is open opens no second sheet and copies nothing', async () => {
    // Holds the resolver of the latest sheet opened, so the test decides when that sheet closes.
    let close!: () => void;
    const web = {
      share: vi.fn(() => new Promise<void>((resolve) => (close = resolve))),
      clipboard: { writeText: vi.fn() },
    };
    const { service, ui } = render('web', () => Promise.resolve({}), web);

    const first = service.share(station);
    const second = service.share(station);
    // Called without awaiting anything first, so the service has to reach `web.share` in the same
    // turn as the tap. An await before that call would leave `close` unassigned and this line
    // would throw.
    close();
    await Promise.all([first, second]);

    expect(web.share).toHaveBeenCalledTimes(1);
    expect(web.clipboard.writeText).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
    // Closed, the next tap opens the sheet again.
    const third = service.share(station);
    close();
    await third;
    // If the first sheet left the service marked as busy after closing, the third tap would be
    // swallowed and the count would stay at 1.
    expect(web.share).toHaveBeenCalledTimes(2);
  });

  it('neither copies nor tells anything when the customer closes the sheet', async () => {
    const web = { share: vi.fn(() => Promise.reject(abort())), clipboard: { writeText: vi.fn() } };
    const { service, ui } = render('web', () => Promise.resolve({}), web);

    await service.share(station);

    expect(web.clipboard.writeText).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['refuses the copy', { writeText: () => Promise.reject(new Error('denied')) }],
    ['has no clipboard', undefined],
  ])('says the link was not copied when the browser %s', async (_case, clipboard) => {
    // Neither case offers `share`, so the service goes to the clipboard; a refused copy and an
    // absent clipboard must end in the same message.
    const { service, ui } = render('web', () => Promise.resolve({}), { clipboard });

    await service.share(station);

    expect(ui.toasts.map((toast) => toast.message)).toEqual(['SHARE.copyFailed']);
  });

  it('copies the title when there is neither text nor link', async () => {
    const web = { clipboard: { writeText: vi.fn(() => Promise.resolve()) } };
    const { service } = render('web', () => Promise.resolve({}), web);

    await service.share({ title: 'Veltrano Gandia' });

    // The exact string also rules out a stray line break where the text and the link would have
    // been joined.
    expect(web.clipboard.writeText).toHaveBeenCalledWith('Veltrano Gandia');
  });
});
