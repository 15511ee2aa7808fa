import { Injectable } from '@angular/core';
import { AppPaths } from '@app/shared/app-paths';
import { WizardDraft } from '@app/shared/wizard/wizard-draft';
import { WizardPage, fieldStepPage, ownPage } from '@app/shared/wizard/wizard-routes';
import type { StepFrame } from '@app/shared/wizard/wizard-step.component';

/** What the customer answers across the sign-up wizard, as typed; the birth date is the last. */
export interface SignUpAnswers {
  email: string;
  password: string;
  name: string;
}

/**
 * The wizard's order: each step leads to the row under it. The routes are made from it, so a new
 * step is one row here (and its page, or for one text field its data).
 */
export const SIGN_UP_STEPS = [
  {
    step: 'email',
    path: AppPaths.signUp,
    page: ownPage(() => import('./email/email.page').then((m) => m.EmailPage)),
  },
  {
    step: 'password',
    path: AppPaths.signUpPassword,
    page: fieldStepPage(() => import('./password/password.step')),
  },
  {
    step: 'name',
    path: AppPaths.signUpName,
    page: ownPage(() => import('./name/name.page').then((m) => m.NamePage)),
  },
  {
    step: 'birthdate',
    path: AppPaths.signUpBirthdate,
    page: ownPage(() => import('./birthdate/birthdate.page').then((m) => m.BirthdatePage)),
  },
] as const satisfies readonly WizardPage<string>[];

/** A step's name: a row of the order above. */
export type SignUpStep = (typeof SIGN_UP_STEPS)[number]['step'];

/** The frame of a sign-up step: the wizard's title over the step's question. */
export function signUpFrame(question: string): StepFrame {
  return { title: 'SIGN_UP.title', question, backHref: AppPaths.home };
}

/** What the customer typed in the current run of the sign-up wizard. */
@Injectable({ providedIn: 'root' })
export class SignUpDraft {
  readonly draft = new WizardDraft<SignUpAnswers, SignUpStep>(SIGN_UP_STEPS);
}
