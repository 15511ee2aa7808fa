import { Validators } from '@angular/forms';

/**
 * The identity service itself takes passwords from 6 characters on; the app asks for 8 on both
 * the sign-in form and the sign-up step, and sets no upper bound.
 */
export const PASSWORD_MIN_LENGTH = 8;

export const passwordValidators = [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)];
