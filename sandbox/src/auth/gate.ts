import type {
  DocumentNode,
  FragmentDefinitionNode,
  GraphQLSchema,
  OperationDefinitionNode,
  SelectionSetNode,
  ValueNode,
} from 'graphql';
import { Kind } from 'graphql';

/** What the request's parameters say, before GraphQL runs them. */
export interface GraphqlParams {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface RootField {
  /** The key of the field in the answer's `data` (its alias, else its name). */
  responseKey: string;
  fieldName: string;
  /** Keys of the sub-fields selected directly under it. */
  selected: string[];
}

export interface TokenUse {
  /** The value sent; undefined when the argument or its variable is absent. */
  value: unknown;
  required: boolean;
}

export interface OperationInfo {
  /** The operation's name, else its first root field's: counters and log lines go by it. */
  name: string;
  rootFields: RootField[];
  tokens: TokenUse[];
}

function selectedKeys(
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
) {
  const keys: string[] = [];
  // Each fragment once: a cycle is refused before this runs, and a second visit adds no key.
  const seen = new Set<string>();
  const walk = (current: SelectionSetNode | undefined) => {
    for (const selection of current?.selections ?? []) {
      if (selection.kind === Kind.FIELD) keys.push(selection.alias?.value ?? selection.name.value);
      else if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
      else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        walk(fragments.get(selection.name.value)?.selectionSet);
      }
    }
  };
  walk(set);
  return keys;
}

function argumentValue(node: ValueNode, variables: Record<string, unknown>): unknown {
  switch (node.kind) {
    case Kind.VARIABLE:
      return variables[node.name.value];
    case Kind.STRING:
      return node.value;
    case Kind.NULL:
      return null;
    default:
      // Any other literal is the wrong type for a token; validation reports it.
      return undefined;
  }
}

/** The operation a request runs: the named one, else the only one. */
export function pickOperation(
  document: DocumentNode,
  operationName: unknown,
): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (typeof operationName === 'string' && operationName) {
    return operations.find((operation) => operation.name?.value === operationName);
  }
  return operations.length === 1 ? operations[0] : undefined;
}

/**
 * Reads the operation a request will run (see `pickOperation`): its name, root fields and the
 * access tokens its root fields receive.
 */
export function describeOperation(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  params: GraphqlParams,
): OperationInfo {
  const rootType =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  const variables =
    params.variables && typeof params.variables === 'object'
      ? (params.variables as Record<string, unknown>)
      : {};

  const rootFields: RootField[] = [];
  const tokens: TokenUse[] = [];
  const seen = new Set<string>();
  const walk = (set: SelectionSetNode) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        walk(selection.selectionSet);
        continue;
      }
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = fragments.get(selection.name.value);
        if (fragment && !seen.has(fragment.name.value)) {
          seen.add(fragment.name.value);
          walk(fragment.selectionSet);
        }
        continue;
      }
      const fieldName = selection.name.value;
      rootFields.push({
        responseKey: selection.alias?.value ?? fieldName,
        fieldName,
        selected: selectedKeys(selection.selectionSet, fragments),
      });
      const fieldDef = rootType?.getFields()[fieldName];
      const tokenArg = fieldDef?.args.find((arg) => arg.name === 'accessToken');
      if (!tokenArg) continue;
      const node = selection.arguments?.find((arg) => arg.name.value === 'accessToken');
      tokens.push({
        value: node ? argumentValue(node.value, variables) : undefined,
        // By its printed form: the schema may come from another copy of graphql than this module's.
        required: String(tokenArg.type).endsWith('!'),
      });
    }
  };
  walk(operation.selectionSet);

  const name = operation.name?.value ?? rootFields[0]?.fieldName ?? '(anonymous)';
  return { name, rootFields, tokens };
}

/**
 * True when the request must be answered 401: a required token that is missing, empty, expired
 * or unknown, or an optional one that is sent but not valid. Sending no optional token is fine:
 * those operations also serve signed-out users.
 */
export function needsAuthentication(
  info: OperationInfo,
  isValid: (accessToken: string) => boolean,
): boolean {
  return info.tokens.some(({ value, required }) => {
    if (value === undefined || value === null || value === '') return required;
    if (typeof value !== 'string') return false;
    return !isValid(value);
  });
}
