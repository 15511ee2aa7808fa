import { inject, ProviderToken } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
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
