import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { IdTokenVerifier } from './auth/firebase';
import type { GraphqlParams, OperationInfo } from './auth/gate';
import { describeOperation, needsAuthentication } from './auth/gate';
import { Sessions } from './auth/tokens';
import { handleAdmin } from './admin';
import type { Db } from './db';
import { loadSeed } from './db';
import type { Fault } from './faults';
import { Counters, FaultQueue } from './faults';
import { BodyTooLargeError, isLoopback, readBody, sendJson, sleep } from './http';
import type { RenderInvoicePdf, Runtime } from './resolvers';
import { buildResolvers } from './resolvers';
import { typeDefs } from './schema';
import type { Seed } from './seed/types';
import type { Settings } from './settings';
import { Store } from './store';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export interface SandboxOptions {
  settings: Settings;
  db: Db;
  /** Kept for the admin reset, which rewrites the database from it. */
  seed: Seed;
  verifier: IdTokenVerifier;
  renderInvoicePdf: RenderInvoicePdf;
  handleStatic?: StaticHandler;
  now?: () => number;
  log?: (line: string) => void;
}

export interface RunningSandbox {
  port: number;
  origin: string;
  graphqlUrl: string;
  runtime: Runtime;
  close(): Promise<void>;
}

const GRAPHQL_PATHS = new Set(['/graphql', '/graphql/']);

/** Everything the admin routes act on. */
export interface SandboxState {
  settings: Settings;
  store: Store;
  sessions: Sessions;
  runtime: Runtime;
  faults: FaultQueue;
  counters: Counters;
  now: () => number;
  operationNames: Set<string>;
  /** Operations whose answer carries `responseStatus`, the only ones a forced status suits. */
  statusOperations: Set<string>;
  reset(): void;
}

/**
 * By name rather than instanceof: yoga and this module may load different copies of graphql
 * (its ESM and CommonJS builds), whose classes differ.
 */
function isGraphQLError(error: unknown): error is GraphQLError {
  return error instanceof Error && error.name === 'GraphQLError';
}

function paramsFromRequest(req: IncomingMessage, url: URL, body: Buffer): GraphqlParams | null {
  if (req.method === 'GET') {
    let variables: unknown;
    try {
      variables = JSON.parse(url.searchParams.get('variables') ?? 'null');
    } catch {
      return null;
    }
    return {
      query: url.searchParams.get('query') ?? undefined,
      variables,
      operationName: url.searchParams.get('operationName') ?? undefined,
    };
  }
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as GraphqlParams)
      : null;
  } catch {
    return null;
  }
}

/** An answer shaped like the operation's, every value null except the forced status. */
function forcedStatusAnswer(info: OperationInfo, responseStatus: number) {
  const data: Record<string, Record<string, unknown>> = {};
  for (const field of info.rootFields) {
    const value: Record<string, unknown> = {};
    for (const key of field.selected) value[key] = key === 'responseStatus' ? responseStatus : null;
    data[field.responseKey] = value;
  }
  return { data };
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const { settings, db, seed, verifier, renderInvoicePdf } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new Store(db);
  const sessions = new Sessions(store, now);
  const runtime: Runtime = { accessTokenTtlSeconds: settings.accessTokenTtlSeconds };
  const faults = new FaultQueue();
  const counters = new Counters();
  let origin = settings.publicUrl ?? `http://127.0.0.1:${settings.port}`;

  const resolvers = buildResolvers({
    store,
    sessions,
    runtime,
    verifier,
    renderInvoicePdf,
    publicUrl: () => origin,
    now,
    minAppVersion: settings.minAppVersion,
    log,
  });
  const schema = createSchema({ typeDefs, resolvers });
  const yoga = createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: settings.mode !== 'test',
    landingPage: false,
    cors: false,
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => log(`yoga warning: ${args.map(String).join(' ')}`),
      error: (...args: unknown[]) => log(`yoga error: ${args.map(String).join(' ')}`),
    },
    maskedErrors: {
      // Our own GraphQLErrors carry messages meant for the client; anything else is a bug whose
      // details stay in the log.
      maskError(error, message) {
        const original = isGraphQLError(error) ? error.originalError : error;
        if (isGraphQLError(error) && (!original || isGraphQLError(original))) return error;
        log(`unexpected error: ${(original as Error | undefined)?.stack ?? String(original)}`);
        return new GraphQLError(message, {
          nodes: isGraphQLError(error) ? error.nodes : undefined,
          path: isGraphQLError(error) ? error.path : undefined,
        });
      },
    },
  });

  const queryFields = Object.values(schema.getQueryType()!.getFields());
  const mutationFields = Object.values(schema.getMutationType()!.getFields());
  const allFields = [...queryFields, ...mutationFields];
  const state: SandboxState = {
    settings,
    store,
    sessions,
    runtime,
    faults,
    counters,
    now,
    operationNames: new Set(allFields.map((field) => field.name)),
    statusOperations: new Set(
      allFields
        .filter((field) => {
          const type = field.type as { getFields?: () => Record<string, unknown> };
          return type.getFields !== undefined && 'responseStatus' in type.getFields();
        })
        .map((field) => field.name),
    ),
    reset() {
      loadSeed(db, seed);
      faults.clear();
      counters.reset();
      runtime.accessTokenTtlSeconds = settings.accessTokenTtlSeconds;
    },
  };

  const corsOrigins = new Set(settings.corsOrigins);

  function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
    const requestOrigin = req.headers.origin;
    res.setHeader('vary', 'Origin');
    if (!requestOrigin || !corsOrigins.has(requestOrigin)) return false;
    res.setHeader('access-control-allow-origin', requestOrigin);
    return true;
  }

  function answerPreflight(req: IncomingMessage, res: ServerResponse, allowed: boolean) {
    if (allowed) {
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? 'content-type',
      );
      res.setHeader('access-control-max-age', '600');
    }
    res.writeHead(204);
    res.end();
  }

  async function applyFault(
    fault: Fault,
    info: OperationInfo | null,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<string | null> {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'delay':
        return null;
      case 'httpStatus':
        sendJson(res, fault.status ?? 500, {
          errors: [{ message: `Injected HTTP ${fault.status ?? 500}` }],
        });
        return String(fault.status ?? 500);
      case 'drop':
        req.socket.destroy();
        return 'dropped';
      case 'graphqlError':
        sendJson(res, 200, {
          data: null,
          errors: [{ message: fault.message ?? 'Injected error' }],
        });
        return '200 (injected error)';
      case 'malformedJson': {
        const text = `{"data":{"${info?.rootFields[0]?.responseKey ?? 'data'}":{`;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(text);
        return '200 (malformed)';
      }
      case 'responseStatus':
        if (!info) return null;
        sendJson(res, 200, forcedStatusAnswer(info, fault.responseStatus ?? 2));
        return `200 (status ${fault.responseStatus ?? 2})`;
    }
  }

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, url: URL) {
    const started = performance.now();
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const params = paramsFromRequest(req, url, body);
    const info = params ? describeOperation(schema, params) : null;
    const name = info?.name ?? '(unreadable)';
    const finish = (status: string | number) =>
      log(`${name} ${status} ${Math.round(performance.now() - started)}ms`);
    counters.bump(name);

    const fault = faults.take(name);
    if (fault) {
      const outcome = await applyFault(fault, info, req, res);
      if (outcome !== null) return finish(outcome);
    }

    if (
      info &&
      needsAuthentication(info, (token) => sessions.accountForAccessToken(token) !== null)
    ) {
      sendJson(res, 401, { message: 'The access token is missing, expired or unknown' });
      return finish(401);
    }

    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (value === undefined || key === 'host' || key === 'content-length') continue;
      headers.set(key, Array.isArray(value) ? value.join(', ') : value);
    }
    const target = new URL(`/graphql${url.search}`, 'http://127.0.0.1');
    const response = await yoga.fetch(target, {
      method: req.method,
      headers,
      body: req.method === 'POST' ? body : undefined,
    });
    const payload = Buffer.from(await response.arrayBuffer());
    const outHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      if (key !== 'content-length') outHeaders[key] = value;
    });
    outHeaders['content-length'] = String(payload.length);
    res.writeHead(response.status, outHeaders);
    res.end(payload);
    finish(response.status);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const corsAllowed = applyCors(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res, corsAllowed);

    if (GRAPHQL_PATHS.has(url.pathname)) {
      if (req.method !== 'GET' && req.method !== 'POST') {
        return sendJson(res, 405, { message: 'Use GET or POST' });
      }
      return handleGraphql(req, res, url);
    }
    if (url.pathname === '/health') return sendJson(res, 200, { ok: true, mode: settings.mode });
    if (url.pathname === '/__admin' || url.pathname.startsWith('/__admin/')) {
      if (settings.mode !== 'test') return sendJson(res, 404, { message: 'Not found' });
      if (!isLoopback(req.socket.remoteAddress)) {
        return sendJson(res, 403, { message: 'Admin routes answer only loopback clients' });
      }
      const started = performance.now();
      const body = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req);
      const status = await handleAdmin(state, req.method ?? 'GET', url, body, res);
      log(
        `admin ${req.method} ${url.pathname} ${status} ${Math.round(performance.now() - started)}ms`,
      );
      return;
    }
    if (options.handleStatic && (await options.handleStatic(req, res))) return;
    sendJson(res, 404, { message: 'Not found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!res.headersSent) sendJson(res, 413, { message: error.message });
        return;
      }
      log(`request failed: ${(error as Error).stack ?? String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = settings.publicUrl ?? `http://127.0.0.1:${port}`;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    graphqlUrl: `http://127.0.0.1:${port}/graphql/`,
    runtime,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
