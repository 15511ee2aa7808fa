import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Config } from '@ionic/angular';
// The same module screens reach through '@ionic/angular' in the app's bundle; the unbundled
// package root of the tests is a second copy, so the test names the file the providers name.
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { provideIonicRoot } from '@app/core/ionic/ionic-root-providers';

/*
 * The root providers stand in for the kit's own set; screens rely on what that set gave them,
 * so these check it from the screens' side: the settings reach Ionic, and a modal controller that
 * a screen provides for itself finds what it needs at the root and draws its element.
 */
describe('provideIonicRoot', () => {
  const setUp = (config?: Parameters<typeof provideIonicRoot>[0]) => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicRoot(config)] });
    return TestBed.inject(Config);
  };

  it.each([
    ['the iOS back-button text', { backButtonText: 'Atrás' }, 'Atrás'],
    ['no settings', undefined, undefined],
  ])('hands %s to Ionic', (_, config, backButtonText) => {
    const ionicConfig = setUp(config);

    expect(ionicConfig.get('backButtonText')).toBe(backButtonText);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('lets a screen provide its own modal controller, which draws modal elements', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideIonicRoot({ animated: false }), ModalController],
    });
    const modal = await TestBed.inject(ModalController).create({ component: 'div' });

    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal.tagName).toBe('ION-MODAL');
    modal.remove();
  });
});
