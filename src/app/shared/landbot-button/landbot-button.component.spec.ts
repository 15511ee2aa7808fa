import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '@env/environment';
import { FakeInAppBrowserPlugin } from '@testing/fake-in-app-browser';
import { provideTranslateTesting } from '@testing/translate-testing';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { LandbotButtonComponent } from './landbot-button.component';

describe('LandbotButtonComponent', () => {
  let plugin: FakeInAppBrowserPlugin;

  beforeEach(() => {
    plugin = new FakeInAppBrowserPlugin();
    TestBed.configureTestingModule({
      imports: [LandbotButtonComponent],
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateTesting(),
        { provide: IN_APP_BROWSER, useValue: plugin },
        { provide: CAPACITOR_PLATFORM, useValue: 'ios' },
      ],
    });
  });

  it('shows only the chat icon, with a name for screen readers', async () => {
    const fixture = TestBed.createComponent(LandbotButtonComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button');

    expect(button?.getAttribute('aria-label')).toBe('Chat de ayuda');
    // The drawing itself, not the file's address: the kit would draw a file only once fetched.
    expect(button?.querySelector('ion-icon')?.src).toMatch(
      /^data:image\/svg\+xml;utf8,<svg[^>]*>[\s\S]*<\/svg>\s*$/,
    );
    expect(button?.textContent?.trim()).toBe('');
  });

  it('opens the chat bot address of the settings when tapped', async () => {
    const fixture = TestBed.createComponent(LandbotButtonComponent);
    await fixture.whenStable();

    (fixture.nativeElement as HTMLElement).querySelector('ion-button')?.click();
    // `onTap` returns nothing to wait on, so the test lets the fixture settle before it reads the
    // recorded openings.
    await fixture.whenStable();

    // Comparing the whole list also fails if one tap opens the view twice.
    expect(plugin.webViewOpenings.map((opening) => opening.url)).toEqual([environment.landbotUrl]);
  });
});
