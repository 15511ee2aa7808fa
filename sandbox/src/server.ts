import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { IdTokenVerifier } from './auth/firebase';
import { Sessions } from './auth/tokens';
import { handleAdmin } from './admin';
import { Cors } from './cors';
import type { Db } from './db';
import { loadSeed } from './db';
import { FaultQueue } from './faults';
import type { GraphqlHandler } from './graphql-handler';
import { createGraphqlHandler, operationsOf } from './graphql-handler';
import { BodyTooLargeError, isLoopback, readBody, sendJson } from './http';
import type { RenderInvoicePdf, Runtime } from './resolvers';
import { buildResolvers } from './resolvers';
import type { Seed } from './seed/types';
import type { Settings } from './settings';
import type { SandboxState } from './state';
import { Store } from './store';

/**
 * Resolves to true once it has answered the request; false lets the router go on to its 404.
 */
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
  /**
   * The same object the resolvers were given, so a new token lifetime set here reaches them
   * without a restart.
   */
  runtime: Runtime;
  close(): Promise<void>;
}

const GRAPHQL_PATHS = new Set(['/graphql', '/graphql/']);

interface Router {
  settings: Settings;
  cors: Cors;
  graphql: GraphqlHandler;
  state: SandboxState;
  handleStatic?: StaticHandler;
  log: (line: string) => void;
}

/**
 * The IPv6 entry keeps its brackets because the URL parser's hostname has them too.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The name part of a Host header, or null when the header is missing or no valid host. */
function hostName(header: string | undefined): string | null {
  if (!header) return null;
  // The URL parser would also take a path, a query or credentials after the name.
  if (/[/?#@\\]/.test(header)) return null;
  // Parsing drops the port and lowercases the name: "LOCALHOST:4000" gives "localhost", which the
  // set lookup needs.
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return null;
  }
}

function isJson(req: IncomingMessage): boolean {
  // Parameters are cut off first, so "application/json; charset=utf-8" still counts as JSON.
  const type = req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The admin routes plant sessions and rewrite data, so no web page may reach them: they send no
 * CORS header, a request that changes anything must be JSON (which a browser sends to another
 * origin only after a preflight these routes never grant), and the Host must be a loopback name
 * (a page that rebinds its own host name to 127.0.0.1 still sends its own name).
 */
async function routeAdmin(router: Router, req: IncomingMessage, res: ServerResponse, url: URL) {
  // Outside test mode the answer is the same 404 an unknown path gets.
  if (router.settings.mode !== 'test') return sendJson(res, 404, { message: 'Not found' });
  const host = hostName(req.headers.host);
  if (host === null) return sendJson(res, 400, { message: 'The Host header is not a valid host' });
  if (!isLoopback(req.socket.remoteAddress) || !LOOPBACK_HOSTS.has(host)) {
    return sendJson(res, 403, { message: 'Admin routes answer only loopback clients' });
  }
  if (req.method !== 'GET' && !isJson(req)) {
    return sendJson(res, 415, { message: 'Admin routes accept only application/json' });
  }
  const started = performance.now();
  const body = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req);
  const status = await handleAdmin(router.state, req.method ?? 'GET', url, body, res);
  router.log(
    `admin ${req.method} ${url.pathname} ${status} ${Math.round(performance.now() - started)}ms`,
  );
}

async function route(router: Router, req: IncomingMessage, res: ServerResponse) {
  // A request line normally carries just a path, so the parser needs some base; its host plays no
  // part in routing.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  // Must stay ahead of the CORS step, or admin answers could carry its headers. The slash in the
  // prefix keeps a path such as "/__administrator" out.
  if (url.pathname === '/__admin' || url.pathname.startsWith('/__admin/')) {
    return routeAdmin(router, req, res, url);
  }
  const corsAllowed = router.cors.apply(req, res);
  if (req.method === 'OPTIONS') return router.cors.answerPreflight(req, res, corsAllowed);

  if (GRAPHQL_PATHS.has(url.pathname)) {
    if (req.method !== 'GET' && req.method !== 'POST') {
      return sendJson(res, 405, { message: 'Use GET or POST' });
    }
    return router.graphql.handle(req, res, url);
  }
  if (url.pathname === '/health') {
    return sendJson(res, 200, { ok: true, mode: router.settings.mode });
  }
  if (router.handleStatic && (await router.handleStatic(req, res))) return;
  sendJson(res, 404, { message: 'Not found' });
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const { settings, db, seed, verifier, renderInvoicePdf } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new Store(db);
  const sessions = new Sessions(store, now);
  const runtime: Runtime = { accessTokenTtlSeconds: settings.accessTokenTtlSeconds };
  const faults = new FaultQueue();
  // Provisional: with port 0 the real port is known only after listening, so this is assigned
  // again below.
  let origin = settings.publicUrl ?? `http://127.0.0.1:${settings.port}`;

  const graphql = createGraphqlHandler({
    resolvers: buildResolvers({
      store,
      sessions,
      runtime,
      verifier,
      renderInvoicePdf,
      // A function rather than the string, so resolvers see the later value of the variable.
      publicUrl: () => origin,
      now,
      minAppVersion: settings.minAppVersion,
      log,
    }),
    graphiql: settings.mode !== 'test',
    sessions,
    faults,
    log,
  });
  const { counters } = graphql;
  const state: SandboxState = {
    settings,
    store,
    sessions,
    runtime,
    faults,
    counters,
    now,
    ...operationsOf(graphql.schema),
    reset() {
      loadSeed(db, seed);
      faults.clear();
      counters.reset();
      // Written into the existing object, since the resolvers hold a reference to it and would
      // miss a replacement.
      runtime.accessTokenTtlSeconds = settings.accessTokenTtlSeconds;
    },
  };
  const router: Router = {
    settings,
    cors: new Cors(settings.corsOrigins),
    graphql,
    state,
    handleStatic: options.handleStatic,
    log,
  };

  const server = http.createServer((req, res) => {
    // Without this catch a failed request would become an unhandled rejection, which by default
    // ends the Node process.
    route(router, req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!res.headersSent) sendJson(res, 413, { message: error.message });
        return;
      }
      log(`request failed: ${(error as Error).stack ?? String(error)}`);
      // Once headers are out the status can't change, so the connection is cut instead of leaving
      // the client waiting.
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port already in use, into a rejected start; removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = settings.publicUrl ?? `http://127.0.0.1:${port}`;

  // These addresses use the loopback port even when a public URL is set.
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    graphqlUrl: `http://127.0.0.1:${port}/graphql/`,
    runtime,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing the server waits for open connections to end, so a lingering one would delay the
        // promise unless dropped first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
