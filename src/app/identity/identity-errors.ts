// Identity-service failures, turned into catalogue keys and into log-safe records.
//
// The phone plugins report codes with the "auth/" prefix, the web client sometimes without it, and
// newer back ends answer a bad e-mail/password pair with one combined code instead of telling an
// unknown user from a wrong password; all of them must land on the same message.

const SIGN_IN_MESSAGES: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': 'SIGN_IN.errors.accountExistsWithDifferentCredential',
  'invalid-email': 'SIGN_IN.errors.wrongUserOrPassword',
  'user-not-found': 'SIGN_IN.errors.wrongUserOrPassword',
  'wrong-password': 'SIGN_IN.errors.wrongUserOrPassword',
  'invalid-credential': 'SIGN_IN.errors.wrongUserOrPassword',
  'invalid-login-credentials': 'SIGN_IN.errors.wrongUserOrPassword',
};

const SIGN_UP_MESSAGES: Readonly<Record<string, string>> = {
  'email-already-in-use': 'SIGN_UP.errors.emailAlreadyInUse',
  'invalid-email': 'SIGN_UP.errors.invalidEmail',
  'weak-password': 'SIGN_UP.errors.weakPassword',
};

export { errorAsJson, loggableError, type LoggableError } from '@app/core/loggable-error';

/** The error's text `code`, if it has one. */
export function identityErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) {
    return undefined;
  }
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** "auth/wrong-password", "wrong-password" and "WRONG_PASSWORD" all become "wrong-password". */
export function normaliseIdentityCode(code: string | undefined): string | undefined {
  return code
    ?.trim()
    .replace(/^auth\//i, '')
    .replace(/_/g, '-')
    .toLowerCase();
}

export function hasIdentityCode(error: unknown, code: string): boolean {
  return normaliseIdentityCode(identityErrorCode(error)) === code;
}

/** Message key for a failed sign-in; a cancelled or closed provider dialog gets the generic one. */
export function signInErrorMessage(error: unknown): string {
  const code = normaliseIdentityCode(identityErrorCode(error));
  return (code && SIGN_IN_MESSAGES[code]) || 'SIGN_IN.errors.generic';
}

export function signUpErrorMessage(error: unknown): string {
  const code = normaliseIdentityCode(identityErrorCode(error));
  return (code && SIGN_UP_MESSAGES[code]) || 'SIGN_UP.errors.generic';
}
