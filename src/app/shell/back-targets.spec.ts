import { Type } from '@angular/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { provideUserServiceFake } from '@testing/user.service.fake';
import { renderFieldStep, renderScreen } from '@testing/screen-harness';
import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { NoIntersectionObserver } from '@testing/no-intersection-observer';

/*
 * Where each screen's back control leads when there is no screen to go back to (a reload, a link
 * opened from outside): its default target. None means the control shows only with a history.
 */
describe('default back targets', () => {
  // The birth-date step holds a date picker.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  it.each<[string, string | undefined, () => Promise<Type<unknown> | { step: FieldStepMaker }>]>([
    [
      'sign-in',
      '/welcome',
      () => import('@app/identity/sign-in/sign-in.page').then((m) => m.SignInPage),
    ],
    [
      'password recovery',
      '/sign-in',
      () =>
        import('@app/identity/forgotten-password/forgotten-password.page').then(
          (m) => m.ForgottenPasswordPage,
        ),
    ],
    [
      'sign-up, e-mail',
      '/app/tabs/home',
      () => import('@app/identity/sign-up/email/email.page').then((m) => m.EmailPage),
    ],
    [
      'sign-up, password',
      '/app/tabs/home',
      () => import('@app/identity/sign-up/password/password.step'),
    ],
    [
      'sign-up, name',
      '/app/tabs/home',
      () => import('@app/identity/sign-up/name/name.page').then((m) => m.NamePage),
    ],
    [
      'sign-up, birth date',
      '/app/tabs/home',
      () => import('@app/identity/sign-up/birthdate/birthdate.page').then((m) => m.BirthdatePage),
    ],
    [
      'privacy policy, signed out (a start on its address)',
      '/welcome',
      () =>
        import('@app/identity/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
    ],
    [
      // Without a history the wizard's earlier answers are gone, so it starts again.
      "enter-card, document number (the wizard's first step)",
      '/enter-card',
      () =>
        import('@app/card/enter-card/document-number/document-number.page').then(
          (m) => m.DocumentNumberPage,
        ),
    ],
  ])('%s → %s', async (_screen, target, load) => {
    // A step of one text field comes as its data, drawn by the shared screen.
    const screen = await load();
    const providers = [provideUserServiceFake()];
    const { host } =
      'step' in screen
        ? await renderFieldStep(screen.step, providers)
        : await renderScreen(screen, providers);

    const back = host.querySelectorAll('ion-back-button');
    expect(back).toHaveLength(1);
    expect(back[0].defaultHref).toBe(target);
    expect(back[0].getAttribute('aria-label')).toBe('Atrás');
  });
});
