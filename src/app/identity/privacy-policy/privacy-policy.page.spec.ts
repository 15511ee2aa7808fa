/*
 * Renders the policy page with the shipped catalogue or with a small one built for the test, then
 * inspects the resulting DOM. It covers the formatted text, the removal of active markup and the
 * decision whether a tapped link may be followed. That decision is tested twice, through a real
 * click event and directly on the function behind it.
 */
import { TranslationObject } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { provideTranslateTesting } from '@testing/translate-testing';
import { renderScreen } from '@testing/screen-harness';
import { PrivacyPolicyPage, isAllowedPolicyLink } from './privacy-policy.page';

function catalogueWithPolicy(description: string): TranslationObject {
  return { PRIVACY_POLICY: { title: 'Política de privacidad', description } };
}

describe('PrivacyPolicyPage', () => {
  it('renders the shipped policy as formatted text with the contact address filled in', async () => {
    const { host } = await renderScreen(PrivacyPolicyPage);
    const policy = host.querySelector('.policy');

    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Política de privacidad');
    expect(policy?.querySelectorAll('ol > li')).toHaveLength(9);
    expect(policy?.querySelector('strong')).not.toBeNull();
    const mail = policy?.querySelector('a');
    expect(mail?.getAttribute('href')).toBe(`mailto:${environment.supportEmail}`);
    expect(mail?.textContent).toBe(environment.supportEmail);
    // A leftover "{{" would mean that a placeholder was not filled in.
    expect(policy?.textContent).not.toContain('{{');
  });

  it('drops script and event handlers from the catalogue text', async () => {
    // Angular says so when it strips markup; here that is the point.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host } = await renderScreen(PrivacyPolicyPage, [
      provideTranslateTesting(
        catalogueWithPolicy(
          '<p onclick="alert(1)">Texto</p><script>alert(2)</script><img src="x" onerror="alert(3)">',
        ),
      ),
    ]);
    const policy = host.querySelector('.policy');

    // The text must survive, otherwise an empty policy would pass the two checks below.
    expect(policy?.textContent).toContain('Texto');
    expect(policy?.querySelector('script')).toBeNull();
    expect(policy?.querySelector('[onclick], [onerror]')).toBeNull();
  });

  it.each([
    ['https://www.veltrano.es/cookies', false],
    ['mailto:dpo@veltrano.es', false],
    ['http://www.veltrano.es/cookies', true],
    ['ftp://veltrano.es/policy.pdf', true],
  ])('a tap on a link to %s is held back: %s', async (href, heldBack) => {
    const { host } = await renderScreen(PrivacyPolicyPage, [
      provideTranslateTesting(catalogueWithPolicy(`<p><a href="${href}">enlace</a></p>`)),
    ]);
    const link = host.querySelector('.policy a');
    expect(link).not.toBeNull();

    // Stays undefined if the click never reaches the document, which fails for either expected
    // value.
    let heldBackByScreen: boolean | undefined;
    const afterScreen = (event: Event) => {
      // The click bubbles through the page's host before it reaches the document, so this reads
      // the page's own decision. It must be read before the `preventDefault` below, which would
      // make it true in every case.
      heldBackByScreen = event.defaultPrevented;
      // jsdom cannot follow links.
      event.preventDefault();
    };
    document.addEventListener('click', afterScreen);
    try {
      link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    } finally {
      // The document is shared between tests, so the listener goes even when the dispatch throws.
      document.removeEventListener('click', afterScreen);
    }

    expect(heldBackByScreen).toBe(heldBack);
  });

  // "javascript:alert(1)" parses as a URL and fails on its scheme; "not a url" makes the `URL`
  // constructor throw, which also counts as not allowed.
  it.each([
    ['https://example.es', true],
    ['mailto:a@b.es', true],
    ['http://example.es', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('isAllowedPolicyLink(%j) is %s', (href, allowed) => {
    expect(isAllowedPolicyLink(href)).toBe(allowed);
  });
});
