import { Injectable } from '@angular/core';
import { AppPaths } from '@app/shared/app-paths';
import { WizardDraft, WizardStep } from '@app/shared/wizard/wizard-draft';
import type { StepFrame } from '@app/shared/wizard/wizard-step.component';

/** What the customer answers across the sign-up wizard, as typed; the birth date is the last. */
export interface SignUpAnswers {
  email: string;
  password: string;
  name: string;
}

export type SignUpStep = 'email' | 'password' | 'name' | 'birthdate';

/** The wizard's order: each step leads to the row under it. The routes are made from it. */
export const SIGN_UP_STEPS: readonly WizardStep<SignUpStep>[] = [
  { step: 'email', path: AppPaths.signUp },
  { step: 'password', path: AppPaths.signUpPassword },
  { step: 'name', path: AppPaths.signUpName },
  { step: 'birthdate', path: AppPaths.signUpBirthdate },
];

/** The frame of a sign-up step: the wizard's title over the step's question. */
export function signUpFrame(question: string): StepFrame {
  return { title: 'SIGN_UP.title', question, backHref: AppPaths.home };
}

/** What the customer typed in the current run of the sign-up wizard. */
@Injectable({ providedIn: 'root' })
export class SignUpDraft {
  readonly draft = new WizardDraft<SignUpAnswers, SignUpStep>(SIGN_UP_STEPS);
}
