import { ProviderToken, Type } from '@angular/core';
import { Route, Routes } from '@angular/router';
import type { OneFieldStep } from './field-step.component';
import { WizardDraft, WizardStep } from './wizard-draft';
import { earlierStepsPassed, wizardChildPath } from './wizard-guard';

/**
 * Makes a one-field step for the screen that opens it. Called where `inject()` works, once per
 * screen, since the step follows its field for the screen's life.
 */
export type FieldStepMaker = () => OneFieldStep;

/** The route data under which the shared one-field screen finds its step. */
export const FIELD_STEP_DATA = 'fieldStep';

/** How a step's screen is loaded: its own page, or the shared one-field screen with its data. */
export type StepPage = Pick<Route, 'loadComponent' | 'resolve'>;

/** One row of a wizard's order with the screen that shows the step. */
export interface WizardPage<S extends string> extends WizardStep<S> {
  readonly page: StepPage;
}

/** A step with a screen of its own. */
export function ownPage(load: () => Promise<Type<unknown>>): StepPage {
  return { loadComponent: load };
}

/**
 * A step of one text field: the shared screen, given the step's data module (which exports its
 * `step`). Both load with the step, so the wizard's code stays out of the first download.
 */
export function fieldStepPage(load: () => Promise<{ step: FieldStepMaker }>): StepPage {
  return {
    loadComponent: () => import('./field-step.page').then((m) => m.FieldStepPage),
    resolve: { [FIELD_STEP_DATA]: () => load().then((m) => m.step) },
  };
}

/**
 * The wizard's routes, one per row of its order, under the wizard's own address `wizard` (where
 * the route table loads them); a step opened without the earlier answers leads to the first one
 * not passed.
 */
export function wizardRoutes<S extends string>(
  wizard: string,
  steps: readonly WizardPage<S>[],
  draft: ProviderToken<{ draft: WizardDraft<object, string> }>,
): Routes {
  return steps.map(({ path, page }) => ({
    ...wizardChildPath(wizard, path),
    canActivate: [earlierStepsPassed(draft)],
    ...page,
  }));
}
