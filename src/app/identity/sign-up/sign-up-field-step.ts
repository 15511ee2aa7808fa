import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FieldStep, FieldStepSpec, TextKey } from '@app/shared/wizard/field-step.component';
import { SignUpAnswers, SignUpDraft, SignUpStep, signUpFrame } from './sign-up-steps';

/** A step of the sign-up wizard that asks one text answer, kept under the step's own name. */
export function signUpFieldStep<K extends TextKey<SignUpAnswers> & SignUpStep>(
  spec: FieldStepSpec<SignUpAnswers, K>,
): FieldStep<SignUpAnswers, K> {
  const navController = inject(NavController);
  const { draft } = inject(SignUpDraft);
  return new FieldStep(spec, {
    frame: signUpFrame(spec.question),
    draft,
    start: () => draft.start(),
    pass: (answers) => {
      const next = draft.pass(spec.key, answers);
      if (next) void navController.navigateForward(next);
    },
  });
}
