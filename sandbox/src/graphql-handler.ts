import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { DocumentNode, GraphQLSchema } from 'graphql';
import { GraphQLError, Kind } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphqlParams, OperationInfo } from './auth/gate';
import { describeOperation, needsAuthentication, pickOperation } from './auth/gate';
import type { Sessions } from './auth/tokens';
import { DocumentRefusedError, operationProblem, parseWithinLimits } from './document-limits';
import { applyFault } from './fault-response';
import type { Counters, FaultQueue } from './faults';
import { readBody, sendJson } from './http';
import type { buildResolvers } from './resolvers';
import { typeDefs } from './schema';

export interface GraphqlHandlerOptions {
  resolvers: ReturnType<typeof buildResolvers>;
  graphiql: boolean;
  sessions: Sessions;
  faults: FaultQueue;
  counters: Counters;
  log: (line: string) => void;
}

export interface GraphqlHandler {
  schema: GraphQLSchema;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
}

/**
 * By name rather than instanceof: yoga and this module may load different copies of graphql
 * (its ESM and CommonJS builds), whose classes differ.
 */
function isGraphQLError(error: unknown): error is GraphQLError {
  return error instanceof Error && error.name === 'GraphQLError';
}

type ReadRequest = { params: GraphqlParams | null; refusal: string | null };

/**
 * The request's GraphQL parameters. A POST body that is not a JSON object gives no parameters,
 * for yoga to answer; a GET whose `variables` is not a JSON object is refused here, with why.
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
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? { params: parsed as GraphqlParams, refusal: null }
      : { params: null, refusal: null };
  } catch {
    return { params: null, refusal: null };
  }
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
  const { sessions, faults, counters, log } = options;
  const schema = createSchema({ typeDefs, resolvers: options.resolvers });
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
      log(`${name} ${status} ${Math.round(performance.now() - started)}ms`);
    counters.bump(name);

    // Refused before anything runs: such a document would hold the only thread for seconds.
    const refusal = read.refusal ?? operation?.refusal ?? null;
    if (refusal) {
      sendJson(res, 400, { errors: [{ message: refusal }] });
      return finish('400 (refused)');
    }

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

  return { schema, handle };
}
