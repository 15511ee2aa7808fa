import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { DocumentNode, GraphQLSchema } from 'graphql';
import { GraphQLError, Kind } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphqlParams, OperationInfo } from './auth/gate';
import { describeOperation, needsAuthentication, pickOperation } from './auth/gate';
import type { Sessions } from './auth/tokens';
import {
  DocumentRefusedError,
  fragmentCycle,
  operationProblem,
  parseWithinLimits,
} from './document-limits';
import { applyFault } from './fault-response';
import type { FaultQueue } from './faults';
import { Counters } from './faults';
import { readBody, sendJson } from './http';
import type { buildResolvers } from './resolvers';
import { typeDefs } from './schema';

export interface GraphqlHandlerOptions {
  resolvers: ReturnType<typeof buildResolvers>;
  graphiql: boolean;
  sessions: Sessions;
  faults: FaultQueue;
  log: (line: string) => void;
}

export interface GraphqlHandler {
  schema: GraphQLSchema;
  /** Requests per operation of this schema. */
  counters: Counters;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

/**
 * By name rather than instanceof: yoga and this module may load different copies of graphql
 * (its ESM and CommonJS builds), whose classes differ.
 */
function isGraphQLError(error: unknown): error is GraphQLError {
  return error instanceof Error && error.name === 'GraphQLError';
}

type ReadRequest = { params: GraphqlParams | null; refusal: string | null; status?: number };

/** The media type of a request's body, without its parameters ("charset"). */
function mediaType(req: IncomingMessage): string | undefined {
  return req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
}

/**
 * The request's GraphQL parameters, or why they are refused. A POST body must be a JSON object:
 * the app, GraphiQL and the journeys send nothing else, and every check below reads what this
 * reads, so a body type that only GraphQL's own parser understood would skip them all.
 */
function readParams(req: IncomingMessage, url: URL, body: Buffer): ReadRequest {
  if (req.method === 'GET') {
    let variables: unknown;
    try {
      variables = JSON.parse(url.searchParams.get('variables') ?? 'null');
    } catch (error) {
      return { params: null, refusal: `variables is not valid JSON: ${(error as Error).message}` };
    }
    if (variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
      return { params: null, refusal: 'variables must be a JSON object' };
    }
    return {
      params: {
        query: url.searchParams.get('query') ?? undefined,
        variables,
        operationName: url.searchParams.get('operationName') ?? undefined,
      },
      refusal: null,
    };
  }
  if (mediaType(req) !== 'application/json') {
    return { params: null, refusal: 'POST bodies must be application/json', status: 415 };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch (error) {
    return { params: null, refusal: `The body is not valid JSON: ${(error as Error).message}` };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { params: null, refusal: 'The body must be a JSON object' };
  }
  return { params: parsed as GraphqlParams, refusal: null };
}

/**
 * The request yoga runs, rebuilt from the parameters checked here rather than passed on as it
 * came: yoga then runs exactly the document, variables and operation that were checked, however
 * the original was encoded.
 */
function forwardedRequest(req: IncomingMessage, params: GraphqlParams) {
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined || FORWARD_SKIPPED.has(key)) continue;
    headers.set(key, Array.isArray(value) ? value.join(', ') : value);
  }
  const checked = {
    query: params.query,
    variables: params.variables ?? undefined,
    operationName: params.operationName ?? undefined,
  };
  if (req.method === 'GET') {
    const search = new URLSearchParams();
    if (typeof checked.query === 'string') search.set('query', checked.query);
    if (checked.variables !== undefined) search.set('variables', JSON.stringify(checked.variables));
    if (typeof checked.operationName === 'string') {
      search.set('operationName', checked.operationName);
    }
    return {
      url: new URL(`/graphql?${search}`, 'http://127.0.0.1'),
      init: { method: 'GET', headers },
    };
  }
  headers.set('content-type', 'application/json');
  return {
    url: new URL('/graphql', 'http://127.0.0.1'),
    init: { method: 'POST', headers, body: JSON.stringify(checked) },
  };
}

/** Headers that describe the original body or connection, not the rebuilt request. */
const FORWARD_SKIPPED = new Set([
  'host',
  'content-length',
  'content-type',
  'content-encoding',
  'transfer-encoding',
]);

/**
 * Operation names are the client's own choice and may be as long as the body allows; the log
 * gets them cut short. (The parser admits only letters, digits and "_" in a name.)
 */
const LOGGED_NAME_LENGTH = 60;
function loggedName(name: string): string {
  return name.length > LOGGED_NAME_LENGTH ? `${name.slice(0, LOGGED_NAME_LENGTH)}…` : name;
}

interface ReadOperation {
  info: OperationInfo | null;
  refusal: string | null;
  /** The operation's name when it is refused, for the counters and the log line. */
  name?: string;
}

/** Parses within the limits and reads the operation; a syntax error is left for yoga to report. */
function readOperation(schema: GraphQLSchema, params: GraphqlParams): ReadOperation {
  if (typeof params.query !== 'string') return { info: null, refusal: null };
  let document: DocumentNode;
  try {
    document = parseWithinLimits(params.query);
  } catch (error) {
    if (error instanceof DocumentRefusedError) return { info: null, refusal: error.message };
    return { info: null, refusal: null };
  }
  const operation = pickOperation(document, params.operationName);
  const cycle = fragmentCycle(document);
  if (cycle) {
    return {
      info: null,
      refusal: `The fragments spread themselves in a cycle: ${cycle.join(' → ')}`,
      name: operation?.name?.value,
    };
  }
  // Every operation of the document, not only the one to run: GraphQL validates them all.
  // Checked before anything else walks the document, since that walk expands the same fragments.
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const refusal = operationProblem(document, definition);
    if (refusal) return { info: null, refusal, name: operation?.name?.value };
  }
  if (!operation) return { info: null, refusal: null };
  return { info: describeOperation(schema, document, operation, params), refusal: null };
}

/** The root fields the schema serves, and those whose answer carries a `responseStatus`. */
export function operationsOf(schema: GraphQLSchema) {
  const fields = [
    ...Object.values(schema.getQueryType()!.getFields()),
    ...Object.values(schema.getMutationType()!.getFields()),
  ];
  return {
    operationNames: new Set(fields.map((field) => field.name)),
    statusOperations: new Set(
      fields
        .filter((field) => {
          const type = field.type as { getFields?: () => Record<string, unknown> };
          return type.getFields !== undefined && 'responseStatus' in type.getFields();
        })
        .map((field) => field.name),
    ),
  };
}

/** GraphQL over HTTP: counters and faults first, then the access-token check, then yoga. */
export function createGraphqlHandler(options: GraphqlHandlerOptions): GraphqlHandler {
  const { sessions, faults, log } = options;
  const schema = createSchema({ typeDefs, resolvers: options.resolvers });
  const counters = new Counters(operationsOf(schema).operationNames);
  const yoga = createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    graphiql: options.graphiql,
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

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL) {
    const started = performance.now();
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const read = readParams(req, url, body);
    const operation = read.params ? readOperation(schema, read.params) : null;
    const info = operation?.info ?? null;
    const name = info?.name ?? operation?.name ?? '(unreadable)';
    const finish = (status: string | number) =>
      log(`${loggedName(name)} ${status} ${Math.round(performance.now() - started)}ms`);
    counters.bump(name);

    // Refused before anything runs: such a document would hold the only thread for seconds.
    const refusal = read.refusal ?? operation?.refusal ?? null;
    if (refusal || !read.params) {
      const status = read.status ?? 400;
      sendJson(res, status, { errors: [{ message: refusal }] });
      return finish(`${status} (refused)`);
    }

    const fault = faults.take(counters.keyFor(name));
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

    const forwarded = forwardedRequest(req, read.params);
    const response = await yoga.fetch(forwarded.url, forwarded.init);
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

  return { schema, counters, handle };
}
