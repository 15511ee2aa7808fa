import { wizardRoutes } from '@app/shared/wizard/wizard-routes';
import { ENTER_CARD_STEPS, EnterCardDraft } from './enter-card-steps';

/** The wizard's routes, one per row of its order; the app lets only a signed-in user in. */
export const enterCardRoutes = wizardRoutes(ENTER_CARD_STEPS, EnterCardDraft);
