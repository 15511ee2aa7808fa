/*
 * Checks what the share service hands to the plugin and how it takes a refusal. Each test passes
 * the plugin's behaviour to `render`, which wires it in as a spy beside the test translations.
 */
import { TestBed } from '@angular/core/testing';
import { SHARE } from '@app/core/platform/platform.tokens';
import { provideTranslateTesting } from '@testing';
import { ShareService } from './share.service';

function render(share: () => Promise<unknown>) {
  const plugin = { share: vi.fn(share) };
  TestBed.configureTestingModule({
    providers: [provideTranslateTesting(), { provide: SHARE, useValue: plugin }],
  });
  return { service: TestBed.inject(ShareService), plugin };
}

describe('ShareService', () => {
  it('opens the sheet with the catalogue dialog title and leaves empty members out', async () => {
    const { service, plugin } = render(() => Promise.resolve({}));

    await service.share({ title: 'Veltrano Gandia', text: '', url: 'https://veltrano.es/g' });

    // No dialog title was given, so the catalogue's text is expected; the empty `text` arrives as
    // undefined, not as an empty string.
    expect(plugin.share).toHaveBeenCalledWith({
      dialogTitle: 'Compartir a través de',
      title: 'Veltrano Gandia',
      text: undefined,
      url: 'https://veltrano.es/g',
    });
  });

  it('uses the dialog title it is given', async () => {
    const { service, plugin } = render(() => Promise.resolve({}));

    await service.share({ dialogTitle: 'Enviar', text: 'Hola' });

    expect(plugin.share).toHaveBeenCalledWith(
      expect.objectContaining({ dialogTitle: 'Enviar', text: 'Hola' }),
    );
  });

  it('ignores a sheet closed without sharing', async () => {
    // The service logs the rejection, so the log is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = render(() => Promise.reject(new Error('Share canceled')));

    // The plugin's rejection is caught inside the service, so callers see a normal completion and
    // need no handler of their own.
    await expect(service.share({ title: 'x' })).resolves.toBeUndefined();
  });
});
