import { AppPaths } from '@app/shared/app-paths';
import { wizardRoutes } from '@app/shared/wizard/wizard-routes';
import { ENTER_CARD_STEPS, EnterCardDraft } from './enter-card-steps';

/**
 * The wizard's routes, one per row of its order, under the wizard's own address (the route table
 * lets only a signed-in user in).
 */
export const enterCardRoutes = wizardRoutes(AppPaths.enterCard, ENTER_CARD_STEPS, EnterCardDraft);
