/*
 * Checks the closing screen of the sign-up: its texts, the lack of a way back, and that its button
 * reports to the session service and leaves the navigation to others.
 */
import { buttonByText, renderScreen, settle } from '@testing/screen-harness';
import { ThankYouPage } from './thank-you.page';

describe('ThankYouPage', () => {
  it('thanks the user and explains the validation e-mail, with no back control', async () => {
    const { host } = await renderScreen(ThankYouPage);

    expect(host.querySelector('h1')?.textContent?.trim()).toBe('¡Muchas gracias!');
    expect(host.querySelector('.description p')?.textContent).toBe(
      'Recibirás en tu correo electrónico un enlace con la validación.',
    );
    expect(host.querySelector('ion-back-button')).toBeNull();
  });

  it('"Empezar" lets the user in through the session state, without navigating itself', async () => {
    const { fixture, host, auth, navigation } = await renderScreen(ThankYouPage);
    const start = buttonByText(host, 'Empezar');
    expect(start?.disabled).toBe(false);

    start?.click();
    await settle(fixture);

    // Comparing the whole list, not just looking for the call, also fails if the button triggers a
    // second recorded call on the service.
    expect(auth.calls).toEqual([{ method: 'allowAccess', args: [] }]);
    expect(navigation.root).not.toHaveBeenCalled();
    expect(navigation.forward).not.toHaveBeenCalled();
  });
});
