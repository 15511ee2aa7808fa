/*
 * Starts a sandbox server for tests, over a new SQLite file in a temporary directory, with a fake
 * token verifier, captured log lines and a clock that the test moves. Requests go through fetch to
 * the running server, so routing, headers and status codes are exercised along with the resolvers.
 * The GraphQL helpers share one post function; signing in first registers an identity with the
 * verifier, then sends loginOrSignup with that token. Whoever starts a sandbox must close it, or
 * the server, the open database and the directory stay behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { IdTokenVerifier, VerifiedIdentity, VerifyOutcome } from '../src/auth/firebase';
import { openDatabase } from '../src/db';
import type { RenderInvoicePdf } from '../src/resolvers';
import type { Seed } from '../src/seed/types';
import type { RunningSandbox, StaticHandler } from '../src/server';
import { startSandbox } from '../src/server';
import type { Settings } from '../src/settings';
import { DEFAULT_CORS_ORIGINS } from '../src/settings';
import { OPERATION_DOCUMENTS } from '../../src/app/core/graphql/all-documents';
import { tinySeed } from './fixtures';

/** Answers are read field by field in the tests; typing every shape would add nothing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/** Accepts exactly the tokens a test has registered. */
export class FakeVerifier implements IdTokenVerifier {
  private readonly identities = new Map<string, VerifiedIdentity>();
  calls = 0;

  register(token: string, identity: VerifiedIdentity): string {
    this.identities.set(token, identity);
    return token;
  }

  async verify(idToken: string): Promise<VerifyOutcome> {
    // Counted before the lookup, so refused tokens count too.
    this.calls++;
    const identity = this.identities.get(idToken);
    // An unknown token resolves to a refusal with a reason; nothing is thrown.
    return identity ? { ok: true, identity } : { ok: false, reason: 'unknown test token' };
  }
}

export const START_TIME = Date.parse('2026-06-01T10:00:00.000Z');

export interface TestSandbox {
  sandbox: RunningSandbox;
  verifier: FakeVerifier;
  logs: string[];
  /** Moves the server's clock; tokens expire by it. */
  advance(ms: number): void;
  now(): number;
  /** Sends the app's own document for an operation. */
  op(
    name: string,
    variables?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<GqlAnswer>;
  /** Sends any document. */
  gql(
    query: string,
    variables?: Record<string, unknown>,
    operationName?: string,
  ): Promise<GqlAnswer>;
  admin(method: string, route: string, body?: unknown): Promise<{ status: number; body: Loose }>;
  /**
   * Signs in through loginOrSignup with a token the fake verifier accepts. The identity's e-mail
   * is unverified unless asked: binding an existing account by e-mail needs `emailVerified`.
   */
  signIn(
    email: string,
    extra?: { uid?: string; name?: string | null; birthday?: string; emailVerified?: boolean },
  ): Promise<Loose>;
  close(): Promise<void>;
}

export interface GqlAnswer {
  status: number;
  body: Loose;
  text: string;
}

export async function startTestSandbox(
  options: {
    seed?: Seed;
    settings?: Partial<Settings>;
    renderInvoicePdf?: RenderInvoicePdf;
    handleStatic?: StaticHandler;
  } = {},
): Promise<TestSandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-sandbox-test-'));
  const seed = options.seed ?? tinySeed();
  const { db } = openDatabase(path.join(dir, 'sandbox.sqlite'), seed);
  // The caller's settings are spread last and win over these defaults. The database in use is not
  // the one dbPath names: it is opened above and passed to startSandbox beside the settings.
  const settings: Settings = {
    mode: 'test',
    port: 0,
    publicUrl: null,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    dbPath: path.join(dir, 'unused.sqlite'),
    seed: null,
    firebaseAuthEmulatorHost: '127.0.0.1:1',
    firebaseProjectId: 'demo-veltrano',
    accessTokenTtlSeconds: 900,
    minAppVersion: '1.2.0',
    ...options.settings,
  };
  // Shared by the server's now function and advance, so a test can let time pass on the running
  // server without waiting.
  let now = START_TIME;
  const logs: string[] = [];
  const verifier = new FakeVerifier();
  const sandbox = await startSandbox({
    settings,
    db,
    seed,
    verifier,
    renderInvoicePdf:
      options.renderInvoicePdf ??
      (async (invoice, holder) => new TextEncoder().encode(`%PDF ${invoice.num} ${holder}`)),
    handleStatic: options.handleStatic,
    now: () => now,
    log: (line) => logs.push(line),
  });

  const post = async (body: unknown, headers: Record<string, string> = {}): Promise<GqlAnswer> => {
    const response = await fetch(sandbox.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // Read as text first, so an answer that is not JSON still reaches the test: body is then null
    // and text holds what was sent.
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: response.status, body: parsed, text };
  };

  const op: TestSandbox['op'] = (name, variables = {}, headers) => {
    const document = OPERATION_DOCUMENTS[name];
    // op is not async, so an unknown name throws at the call instead of giving a rejected promise.
    if (!document) throw new Error(`The app has no operation ${name}`);
    return post({ query: document.text, variables, operationName: name }, headers);
  };

  let uidCounter = 0;
  return {
    sandbox,
    verifier,
    logs,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    op,
    gql: (query, variables = {}, operationName) => post({ query, variables, operationName }),
    admin: async (method, route, body) => {
      const response = await fetch(`${sandbox.origin}${route}`, {
        method,
        headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      // An empty answer becomes null. Unlike in post, text that is not JSON makes this call
      // reject.
      return { status: response.status, body: text ? JSON.parse(text) : null };
    },
    signIn: async (email, extra = {}) => {
      // Without a given uid each call makes a new identity: the first uid starts with uid-1-, the
      // next with uid-2-, even for the same e-mail. Pass uid to come back as the same identity.
      const uid = extra.uid ?? `uid-${++uidCounter}-${email}`;
      const token = verifier.register(`id-token-${uid}`, {
        uid,
        email,
        emailVerified: extra.emailVerified ?? false,
        name: null,
      });
      const answer = await op('loginOrSignup', {
        tokenFirebase: token,
        name: extra.name ?? undefined,
        birthday: extra.birthday,
      });
      // Any other status, or a body without data, stops the test here with the raw answer, rather
      // than later on a missing access token.
      if (answer.body?.data?.loginOrSignup?.responseStatus !== 1) {
        throw new Error(`sign-in failed: ${answer.text}`);
      }
      return answer.body.data.loginOrSignup;
    },
    close: async () => {
      // The order matters: the server stops before its database closes, and the database closes
      // before its file is deleted, which Windows refuses while the file is open.
      await sandbox.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
