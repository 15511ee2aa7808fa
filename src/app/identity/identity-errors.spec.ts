/*
 * Checks that differently spelled identity codes end up in one form, and that errors are cut down
 * to code and message before they are logged. The last table sends each error through both the
 * object and the JSON variant, so neither may let extra fields through.
 */
import { describe, expect, it } from 'vitest';
import {
  errorAsJson,
  hasIdentityCode,
  loggableError,
  normaliseIdentityCode,
} from './identity-errors';

describe('identity errors', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['wrong-password', 'wrong-password'],
    ['INVALID_LOGIN_CREDENTIALS', 'invalid-login-credentials'],
    ['AUTH/Invalid-Credential', 'invalid-credential'],
    [undefined, undefined],
  ])('normalises %s to %s', (code, expected) => {
    expect(normaliseIdentityCode(code)).toBe(expected);
  });

  it('recognises a code in either form', () => {
    expect(hasIdentityCode({ code: 'auth/requires-recent-login' }, 'requires-recent-login')).toBe(
      true,
    );
    expect(hasIdentityCode({ code: 'requires-recent-login' }, 'requires-recent-login')).toBe(true);
    // A numeric code counts as no code: it becomes undefined and matches nothing.
    expect(hasIdentityCode({ code: 7 }, 'requires-recent-login')).toBe(false);
    expect(hasIdentityCode(undefined, 'requires-recent-login')).toBe(false);
  });

  it.each<[string, unknown, object]>([
    [
      'an identity error with tokens beside it',
      Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), {
        code: 'auth/invalid-credential',
        customData: { _tokenResponse: { idToken: 'SECRET-ID', refreshToken: 'SECRET-REFRESH' } },
        credential: { accessToken: 'SECRET-ACCESS', idToken: 'SECRET-ID' },
      }),
      { code: 'auth/invalid-credential', message: 'Firebase: Error (auth/invalid-credential).' },
    ],
    [
      'a plain object from a native plugin',
      { code: 'auth/x', message: 'm', data: { token: 'SECRET' } },
      { code: 'auth/x', message: 'm' },
    ],
    ['a string', 'boom', { message: 'boom' }],
    ['nothing', undefined, { message: 'undefined' }],
  ])('reduces %s to code and message', (_case, error, expected) => {
    expect(loggableError(error)).toEqual(expected);
    // Each planted token contains "SECRET", so one substring check finds a leak at any depth.
    expect(errorAsJson(error)).not.toContain('SECRET');
  });
});
