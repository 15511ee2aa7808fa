/*
 * Tests the verifier of emulator ID tokens against a small local HTTP server that plays the
 * emulator. The tests build unsigned tokens, and the server reads the subject from each one and
 * answers with the matching entry of a fixed user table. It also records every request, which lets
 * the tests tell a token refused for its claims from one refused after a lookup. The clock is a
 * constant passed to the verifier, so expiry does not depend on the day of the run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmulatorIdTokenVerifier } from '../src/auth/firebase';

const PROJECT = 'demo-veltrano';
/**
 * In milliseconds, as Date.parse returns it. The exp claim is in seconds, hence the division by
 * 1000 below.
 */
const NOW = Date.parse('2026-06-01T10:00:00Z');

/**
 * The token ends with a dot because the signature part is empty, as the alg value none requires.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const VALID = {
  aud: PROJECT,
  iss: `https://securetoken.google.com/${PROJECT}`,
  exp: NOW / 1000 + 3600,
  sub: 'uid-1',
  email: 'claims@test.es',
};

/** Stands in for the auth emulator's accounts:lookup, answering by the token's subject. */
let emulator: http.Server;
let host: string;
/**
 * Grows over the whole file, so tests look at the last entry or at the difference in length, not
 * at the total.
 */
const requests: { url: string; body: unknown }[] = [];
/**
 * Keyed by token subject. For uid-other the localId differs from the key on purpose, to imitate a
 * lookup that returns somebody else.
 */
const users: Record<string, unknown> = {
  'uid-1': { localId: 'uid-1', email: 'one@test.es', displayName: 'Uno' },
  'uid-disabled': { localId: 'uid-disabled', email: 'off@test.es', disabled: true },
  'uid-other': { localId: 'someone-else', email: 'x@test.es' },
  'uid-verified': { localId: 'uid-verified', email: 'v@test.es', emailVerified: true },
  'uid-unverified': { localId: 'uid-unverified', email: 'u@test.es', emailVerified: false },
  'uid-silent': { localId: 'uid-silent', email: 's@test.es' },
};

beforeAll(async () => {
  emulator = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString()) as { idToken: string };
      requests.push({ url: req.url ?? '', body });
      // The subject comes from the second of the token's three parts, the claims.
      const sub = JSON.parse(Buffer.from(body.idToken.split('.')[1]!, 'base64url').toString()).sub;
      const user = users[sub];
      res.writeHead(user ? 200 : 400, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(user ? { users: [user] } : { error: { message: 'INVALID_ID_TOKEN' } }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(emulator.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => emulator.close(() => resolve())));

describe('EmulatorIdTokenVerifier', () => {
  it('accepts a token the emulator knows, asking it with the token in the body', async () => {
    const token = jwt(VALID);
    const outcome = await new EmulatorIdTokenVerifier(host, PROJECT, () => NOW).verify(token);
    expect(outcome).toEqual({
      ok: true,
      identity: { uid: 'uid-1', email: 'one@test.es', emailVerified: false, name: 'Uno' },
    });
    expect(requests.at(-1)).toEqual({
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=sandbox',
      body: { idToken: token },
    });
  });

  it.each([
    ['the lookup says so', 'uid-verified', undefined, true],
    ['the lookup says not, whatever the token claims', 'uid-unverified', true, false],
    ['the lookup is silent and the token claims it', 'uid-silent', true, true],
    ['neither says so', 'uid-silent', undefined, false],
  ])('reads the e-mail as verified when %s', async (_, sub, claim, verified) => {
    // JSON.stringify drops a claim that is undefined, so those rows send a token without it.
    const token = jwt({ ...VALID, sub, email_verified: claim });
    const outcome = await new EmulatorIdTokenVerifier(host, PROJECT, () => NOW).verify(token);
    expect(outcome).toMatchObject({ ok: true, identity: { uid: sub, emailVerified: verified } });
  });

  // The last column: whether the token gets as far as the emulator (bad claims never do).
  it.each([
    ['not a JWT', 'abc', /not a JWT/, 0],
    ['another project', jwt({ ...VALID, aud: 'other' }), /audience/, 0],
    ['another issuer', jwt({ ...VALID, iss: 'https://evil.test/demo-veltrano' }), /issuer/, 0],
    ['an expired token', jwt({ ...VALID, exp: NOW / 1000 }), /expired/, 0],
    ['no subject', jwt({ ...VALID, sub: '' }), /subject/, 0],
    ['an unknown user', jwt({ ...VALID, sub: 'uid-unknown' }), /refused the token \(400\)/, 1],
    ['a disabled user', jwt({ ...VALID, sub: 'uid-disabled' }), /disabled/, 1],
    ['a lookup answering another user', jwt({ ...VALID, sub: 'uid-other' }), /does not match/, 1],
  ])('refuses %s', async (_, token, reason, lookups) => {
    // Counted per test because earlier tests have already added requests.
    const before = requests.length;
    const outcome = await new EmulatorIdTokenVerifier(host, PROJECT, () => NOW).verify(token);
    // Refusals are returned as an outcome, not thrown. In the expired row exp equals the current
    // second, so a token is already invalid at that very moment.
    expect(outcome).toEqual({ ok: false, reason: expect.stringMatching(reason) });
    expect(requests.length - before).toBe(lookups);
  });

  it('refuses when the emulator cannot be reached', async () => {
    const outcome = await new EmulatorIdTokenVerifier('127.0.0.1:1', PROJECT, () => NOW).verify(
      jwt(VALID),
    );
    // A failed connection is also reported as a refusal, so callers need no try block for it.
    expect(outcome).toEqual({ ok: false, reason: expect.stringMatching(/unreachable/) });
  });
});
