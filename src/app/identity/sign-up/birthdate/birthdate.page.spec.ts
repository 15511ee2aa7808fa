/*
 * Tests the last sign-up step, where a picked day completes the wizard's answers and the account
 * is requested. A typical test fills the shared draft, reports a day through a synthetic picker
 * event, taps "Continuar" and then inspects the fake auth service and navigation. Order matters:
 * submit() sends nothing unless a day is set and the draft is ready for this step. Date bounds,
 * time zones, repeated taps and failed sign-ups are covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { SignUpAnswers, SignUpDraft } from '../sign-up-steps';
import { buttonByText, isDisabled, renderScreen, settle } from '@testing/screen-harness';
import { NoIntersectionObserver } from '@testing/no-intersection-observer';
import { BirthdatePage } from './birthdate.page';

/**
 * The draft is taken from the same injector the page uses, so answers written by a test are those
 * submit() reads.
 */
async function renderBirthdateStep() {
  const screen = await renderScreen(BirthdatePage);
  const picker = () => screen.host.querySelector('ion-datetime') as HTMLIonDatetimeElement;
  const continueButton = () => buttonByText(screen.host, 'Continuar');
  /** What the picker reports when the user taps a day. */
  const pick = async (value: string | null) => {
    // Only detail.value matters here: the page's handler passes it to calendarDay and stores the
    // result, and null clears the day.
    picker().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await screen.fixture.whenStable();
  };
  return { ...screen, picker, continueButton, pick, draft: TestBed.inject(SignUpDraft).draft };
}

/** The wizard as the last step finds it: the first three steps passed with these answers. */
function answered(draft: SignUpDraft['draft'], answers: SignUpAnswers): void {
  draft.start(answers);
  // The steps are passed with empty objects because start has already supplied the answers;
  // without these passes the draft would not count as ready.
  for (const step of ['email', 'password', 'name'] as const) draft.pass(step, {});
}

describe('BirthdatePage', () => {
  beforeEach(() => {
    // Ionic's date picker relies on IntersectionObserver, so the stub has to be in place before a
    // test renders the page.
    vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('offers dates only, from 1 January 100 years back to today (UTC), none picked', async () => {
    // Only Date is faked, which leaves real timers running for rendering and settling. The clock
    // must be set before rendering, since the page fixes min and max on creation: 2024 less 100
    // years gives "1924".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-18T09:30:00.000Z'));
    const { host, picker, continueButton } = await renderBirthdateStep();

    expect(host.querySelector('h2')?.textContent?.trim()).toBe('¿Cuál es tu fecha de nacimiento?');
    expect(picker().presentation).toBe('date');
    expect(picker().min).toBe('1924');
    expect(picker().max).toBe('2024-01-18T09:30:00.000Z');
    // Either null or undefined counts as nothing picked.
    expect(picker().value ?? undefined).toBeUndefined();
    expect(isDisabled(continueButton())).toBe(true);
  });

  it('enables "Continuar" once a day is picked, and again disables it when cleared', async () => {
    const { pick, continueButton } = await renderBirthdateStep();

    await pick('1990-05-01');
    expect(isDisabled(continueButton())).toBe(false);

    await pick(null);
    expect(isDisabled(continueButton())).toBe(true);
  });

  // The day must be kept as written, whatever the offset. 23:30 at +02:00 is already 00:30 on 2
  // May at +03:00, and 00:10 at -07:00 is still 23:10 on 30 April at -08:00, so converting to the
  // device's zone could shift the birthday.
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01T23:30:00+02:00', '1990-05-01'],
    ['1990-05-01T00:10:00-07:00', '1990-05-01'],
    ['2024-01-18T09:30:00', '2024-01-18'],
  ])(
    'signs up with the wizard answers and the picked day of %s as %s',
    async (picked, birthday) => {
      const { fixture, auth, draft, pick, continueButton } = await renderBirthdateStep();
      answered(draft, { email: 'ana@veltrano.es', password: 'clave-segura', name: 'Ana Pérez' });
      await pick(picked);

      continueButton()?.click();
      await settle(fixture);

      expect(auth.callsOf('signUpWithEmailAndPassword')).toEqual([
        [{ email: 'ana@veltrano.es', password: 'clave-segura', name: 'Ana Pérez', birthday }],
      ]);
    },
  );

  it.each([
    ['signed-up', [['/sign-up/thank-you']]],
    ['failed', []],
  ] as const)('answered %s, opens %j as the root', async (outcome, roots) => {
    const { fixture, auth, draft, pick, continueButton, navigation } = await renderBirthdateStep();
    answered(draft, { email: 'ana@veltrano.es', password: 'clave-segura', name: 'Ana' });
    await pick('1990-05-01');
    let answer!: (value: typeof outcome) => void;
    // The sign-up is held open until answer is called, which lets the test look at navigation
    // before and after the outcome.
    auth.signUpAnswer = new Promise((resolve) => (answer = resolve));

    continueButton()?.click();
    await settle(fixture);
    // Nothing opens while the account is still being made.
    expect(navigation.root).not.toHaveBeenCalled();
    answer(outcome);
    await settle(fixture);

    // Comparing the whole list of calls also proves that "failed" opens no root and that success
    // opens exactly one.
    expect(navigation.root.mock.calls).toEqual(roots);
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('keeps its button enabled for another try after the call', async () => {
    const { fixture, auth, draft, pick, continueButton } = await renderBirthdateStep();
    answered(draft, { email: 'ana@veltrano.es', password: 'clave-segura', name: 'Ana' });
    await pick('1990-05-01');

    continueButton()?.click();
    await settle(fixture);
    // Settling between the taps lets the finally block clear sending, so this is a second attempt
    // and not a double tap.
    continueButton()?.click();
    await settle(fixture);

    expect(isDisabled(continueButton())).toBe(false);
    expect(auth.callsOf('signUpWithEmailAndPassword')).toHaveLength(2);
  });

  it('a double tap signs up once', async () => {
    const { fixture, auth, draft, pick, continueButton } = await renderBirthdateStep();
    answered(draft, { email: 'ana@veltrano.es', password: 'clave-segura', name: 'Ana' });
    await pick('1990-05-01');
    continueButton()?.click();
    // No settling comes before this click: sending is already true, and submit() returns without a
    // second request.
    continueButton()?.click();
    await settle(fixture);
    expect(auth.callsOf('signUpWithEmailAndPassword')).toHaveLength(1);
  });

  it('reached without the earlier answers, it sends nothing', async () => {
    const { fixture, auth, draft, pick, continueButton } = await renderBirthdateStep();
    // Only the e-mail step is passed. With a day picked the button is enabled, so the isReadyFor
    // check is what keeps the incomplete answers from being sent.
    draft.start({ email: 'ana@veltrano.es' });
    draft.pass('email', {});
    await pick('1990-05-01');
    continueButton()?.click();
    await settle(fixture);
    expect(auth.callsOf('signUpWithEmailAndPassword')).toEqual([]);
  });

  it('does not sign up before a day is picked', async () => {
    const { fixture, auth, continueButton } = await renderBirthdateStep();
    continueButton()?.click();
    await settle(fixture);
    expect(auth.callsOf('signUpWithEmailAndPassword')).toEqual([]);
  });
});
