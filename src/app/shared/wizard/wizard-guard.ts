import { inject, ProviderToken } from '@angular/core';
import { CanActivateFn, Route, Router } from '@angular/router';
import { WizardDraft } from './wizard-draft';

/**
 * A wizard step opened without the earlier answers (from the history, a saved link, a reload)
 * goes to the first step not yet passed, so nothing is sent with missing data.
 */
export function earlierStepsPassed(
  draft: ProviderToken<{ draft: WizardDraft<object, string> }>,
): CanActivateFn {
  return (_route, state) => {
    const path = state.url.split(/[?#]/)[0];
    const missing = inject(draft).draft.firstUnansweredBefore(path);
    return missing === undefined ? true : inject(Router).parseUrl(missing);
  };
}

/**
 * A step's route under its wizard's address, where the route table loads the wizard's routes:
 * the first step is that address itself, matched only in full.
 */
export function wizardChildPath(wizard: string, path: string): Pick<Route, 'path' | 'pathMatch'> {
  if (path === wizard) return { path: '', pathMatch: 'full' };
  if (!path.startsWith(`${wizard}/`)) throw new Error(`${path} is not an address under ${wizard}`);
  return { path: path.slice(wizard.length + 1) };
}
