/** Who a Firebase ID token speaks for, once checked. */
export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  /** Whether the provider has confirmed that the user holds the address. */
  emailVerified: boolean;
  name: string | null;
}

export type VerifyOutcome =
  { ok: true; identity: VerifiedIdentity } | { ok: false; reason: string };

export interface IdTokenVerifier {
  verify(idToken: string): Promise<VerifyOutcome>;
}

interface IdTokenClaims {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  sub?: unknown;
  email?: unknown;
  email_verified?: unknown;
  name?: unknown;
}

/** Reads the payload of a JWT without checking its signature (the emulator does not sign). */
export function decodeJwtPayload(token: string): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? (payload as IdTokenClaims) : null;
  } catch {
    return null;
  }
}

/** Checks the claims a token must carry for this project; null when they hold, else why not. */
export function claimsProblem(
  claims: IdTokenClaims,
  projectId: string,
  nowSeconds: number,
): string | null {
  if (claims.aud !== projectId) return 'audience is not this project';
  if (claims.iss !== `https://securetoken.google.com/${projectId}`)
    return 'issuer is not this project';
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return 'token expired';
  if (typeof claims.sub !== 'string' || !claims.sub) return 'token has no subject';
  return null;
}

interface LookupAnswer {
  users?: {
    localId?: string;
    email?: string;
    emailVerified?: boolean;
    displayName?: string;
    disabled?: boolean;
  }[];
}

/**
 * Verifies ID tokens against the Firebase Auth emulator: the claims are read locally, and the
 * emulator's accounts:lookup confirms that the token is one it issued for a user that still exists.
 */
export class EmulatorIdTokenVerifier implements IdTokenVerifier {
  constructor(
    private readonly emulatorHost: string,
    private readonly projectId: string,
    private readonly now: () => number = Date.now,
    private readonly timeoutMs = 5000,
  ) {}

  async verify(idToken: string): Promise<VerifyOutcome> {
    const claims = decodeJwtPayload(idToken);
    if (!claims) return { ok: false, reason: 'not a JWT' };
    const problem = claimsProblem(claims, this.projectId, Math.floor(this.now() / 1000));
    if (problem) return { ok: false, reason: problem };

    let answer: LookupAnswer;
    try {
      const response = await fetch(
        `http://${this.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=sandbox`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(this.timeoutMs),
        },
      );
      if (!response.ok)
        return { ok: false, reason: `emulator refused the token (${response.status})` };
      answer = (await response.json()) as LookupAnswer;
    } catch (error) {
      return { ok: false, reason: `emulator unreachable (${(error as Error).name})` };
    }
    const user = answer.users?.[0];
    if (!user?.localId) return { ok: false, reason: 'emulator knows no such user' };
    if (user.localId !== claims.sub)
      return { ok: false, reason: 'subject does not match the user' };
    if (user.disabled) return { ok: false, reason: 'user disabled' };
    return {
      ok: true,
      identity: {
        uid: user.localId,
        email: user.email ?? (typeof claims.email === 'string' ? claims.email : null),
        // The lookup speaks for the user as it is now; the claim is as of the token's issue.
        emailVerified: (user.emailVerified ?? claims.email_verified) === true,
        name: user.displayName ?? (typeof claims.name === 'string' ? claims.name : null),
      },
    };
  }
}
