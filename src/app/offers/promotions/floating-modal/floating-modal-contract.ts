import { InjectionToken } from '@angular/core';

/*
 * What the promotion service and the pop-up agree on, apart from the pop-up itself: the service
 * reaches these from the home screen's first chunk, while the pop-up's controls and the kit's
 * modal load only when a pop-up is due.
 */

/** What the pop-up shows; handed over through its injector (see `FLOATING_MODAL_INPUTS`). */
export interface FloatingModalInputs {
  imgSrc: string;
  imgAlt: string;
  isDontShowAgainShown: boolean;
  isCallToActionShown: boolean;
  callToActionText: string;
}

/** The one result field of every close made by the pop-up itself. */
export interface FloatingModalResult {
  isDontShowAgainChecked: boolean;
}

export const FLOATING_MODAL_CONFIRM_ROLE = 'confirm';
export const FLOATING_MODAL_CANCEL_ROLE = 'cancel';
/** The overlay class that gives the pop-up its size and shadow (styles below). */
export const FLOATING_MODAL_CLASS = 'floating-modal';

/**
 * Handed to the pop-up through its injector rather than as component properties, which the
 * overlay would assign in a way that depends on the app's Ionic configuration.
 */
export const FLOATING_MODAL_INPUTS = new InjectionToken<FloatingModalInputs>(
  'FLOATING_MODAL_INPUTS',
);
