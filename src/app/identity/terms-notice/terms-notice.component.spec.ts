/*
 * Renders the terms notice alone and checks the sentence it forms and where its two links lead.
 * The router is real but has no routes, so the link test replaces navigateByUrl and inspects the
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateTesting } from '@testing/translate-testing';
import { TermsNoticeComponent } from './terms-notice.component';

async function renderNotice() {
  TestBed.configureTestingModule({
    imports: [TermsNoticeComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([]),
    ],
  });
  const fixture = TestBed.createComponent(TermsNoticeComponent);
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('TermsNoticeComponent', () => {
  it('reads as one sentence, its pieces joined by single spaces', async () => {
    const { host } = await renderNotice();
    // A line break and the indentation after it become one space, as a browser would show them.
    // Double spaces within a line are left alone and would fail the comparison.
    expect(host.querySelector('p')?.textContent?.replace(/\n\s*/g, ' ').trim()).toBe(
      'Al registrarte o iniciar sesión, aceptas las Condiciones de uso y la Política de privacidad de Veltrano',
    );
  });

  it.each(['Condiciones de uso', 'Política de privacidad'])(
    'the link "%s" opens the privacy screen forward',
    async (text) => {
      const { fixture, host } = await renderNotice();
      // With an empty route table a real navigation to the privacy address would be rejected, so
      // the call is answered here with success.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const setDirection = vi.spyOn(TestBed.inject(NavController), 'setDirection');

      const link = Array.from(host.querySelectorAll('a')).find(
        (a) => a.textContent?.trim() === text,
      );
      expect(link?.getAttribute('href')).toBe('/privacy-policy');
      link?.click();
      await fixture.whenStable();

      // The component imports both Angular's and Ionic's link directives; one click must still
      // cause a single navigation.
      expect(navigate).toHaveBeenCalledTimes(1);
      // The router link passes a UrlTree, not a string, so it is serialized before comparing.
      expect(TestBed.inject(Router).serializeUrl(navigate.mock.calls[0][0] as never)).toBe(
        '/privacy-policy',
      );
      expect(setDirection.mock.calls[0][0]).toBe('forward');
    },
  );
});
