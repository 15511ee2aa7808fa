import { request } from '@playwright/test';

const EMULATOR = 'http://127.0.0.1:9199';
const PROJECT = 'demo-veltrano';
const API_KEY = 'demo-veltrano-key';

/** A fresh address per journey, so no journey depends on another's account. */
export function uniqueEmail(label: string): string {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `e2e-${label}-${stamp}@example.com`;
}

async function call<T>(path: string, body?: unknown, method = 'POST'): Promise<T> {
  const context = await request.newContext();
  try {
    const response = await context.fetch(`${EMULATOR}${path}`, {
      method,
      // The emulator accepts "owner" as an administrator's credential.
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok()) {
      throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
    }
    return (await response.json()) as T;
  } finally {
    await context.dispose();
  }
}

/** Creates an e-mail identity and answers its uid and an ID token. */
export async function createIdentity(
  email: string,
  password: string,
): Promise<{ localId: string; idToken: string }> {
  return call(`/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    email,
    password,
    returnSecureToken: true,
  });
}

/** Whether the emulator still holds an identity with this address. */
export async function identityExists(email: string): Promise<boolean> {
  const answer = await call<{ users?: { email: string }[] }>(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    { email: [email] },
  );
  return (answer.users ?? []).some((user) => user.email === email);
}

export interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
  oobLink: string;
}

/** The e-mails the emulator has "sent" to this address. */
export async function sentEmails(email: string): Promise<OobCode[]> {
  const answer = await call<{ oobCodes: OobCode[] }>(
    `/emulator/v1/projects/${PROJECT}/oobCodes`,
    undefined,
    'GET',
  );
  return answer.oobCodes.filter((code) => code.email === email);
}
