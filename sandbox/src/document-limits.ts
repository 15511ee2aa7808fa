import type {
  DocumentNode,
  FragmentDefinitionNode,
  OperationDefinitionNode,
  SelectionSetNode,
} from 'graphql';
import { Kind, parse } from 'graphql';

/**
 * Bounds on what one request may ask. Every document the app sends selects one root field, nests
 * at most six levels and selects well under a hundred fields; the bounds leave room for a
 * developer's hand-written query and none for a document built to exhaust the server.
 */
export const DOCUMENT_LIMITS = {
  /** Counted by the parser, which stops there: a deeper nesting would overflow its stack. */
  maxTokens: 2000,
  maxDepth: 10,
  /** Fields, fragment spreads and inline fragments, counted as execution would expand them. */
  maxSelections: 300,
  maxRootFields: 1,
} as const;

/** A document refused for its size or shape; answered 400 with this message. */
export class DocumentRefusedError extends Error {}

/**
 * Parses a document, refusing one with more tokens than the limit. A syntax error is thrown as
 * the parser's GraphQLError, for GraphQL to report in its own words.
 */
export function parseWithinLimits(query: string): DocumentNode {
  try {
    return parse(query, { maxTokens: DOCUMENT_LIMITS.maxTokens, noLocation: true });
  } catch (error) {
    // The parser words this "more that N tokens" in some versions; its last sentence is stable.
    if (error instanceof Error && /tokens\. Parsing aborted/.test(error.message)) {
      throw new DocumentRefusedError(
        `The document is too large: at most ${DOCUMENT_LIMITS.maxTokens} tokens`,
      );
    }
    throw error;
  }
}

/**
 * A chain of fragments that spreads back into its start, as the names along it ("A", "B", "A"),
 * or null when there is none. Every walk of the document that expands fragments would loop on
 * one, so it is refused before any of them runs; unused fragments count too, as validation
 * rejects their cycles all the same.
 */
export function fragmentCycle(document: DocumentNode): string[] | null {
  const spreads = new Map<string, string[]>();
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.FRAGMENT_DEFINITION) continue;
    const names: string[] = [];
    const collect = (set: SelectionSetNode) => {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FRAGMENT_SPREAD) names.push(selection.name.value);
        else if (selection.selectionSet) collect(selection.selectionSet);
      }
    };
    collect(definition.selectionSet);
    spreads.set(definition.name.value, [...(spreads.get(definition.name.value) ?? []), ...names]);
  }

  // Depth-first with an explicit stack: the parser's token bound keeps documents small, but a
  // chain of a few hundred fragments should not depend on the call stack either.
  const done = new Set<string>();
  for (const start of spreads.keys()) {
    if (done.has(start)) continue;
    const path: string[] = [start];
    const onPath = new Set(path);
    const next: number[] = [0];
    while (path.length > 0) {
      const current = path[path.length - 1]!;
      const targets = spreads.get(current) ?? [];
      const index = next[next.length - 1]!;
      if (index >= targets.length) {
        done.add(current);
        onPath.delete(current);
        path.pop();
        next.pop();
        continue;
      }
      next[next.length - 1] = index + 1;
      const target = targets[index]!;
      if (onPath.has(target)) return [...path.slice(path.indexOf(target)), target];
      if (done.has(target) || !spreads.has(target)) continue;
      path.push(target);
      onPath.add(target);
      next.push(0);
    }
  }
  return null;
}

/**
 * Why the operation must not run, or null when it is within the limits. Fragments are counted
 * where they are spread, since that is what execution does; cycles are refused beforehand
 * (`fragmentCycle`), and the walk skips a fragment already open on its path all the same.
 */
export function operationProblem(
  document: DocumentNode,
  operation: OperationDefinitionNode,
): string | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }

  let selections = 0;
  let rootFields = 0;
  let problem: string | null = null;
  const walk = (set: SelectionSetNode, depth: number, spread: Set<string>) => {
    for (const selection of set.selections) {
      if (problem) return;
      // Counting spreads too bounds a chain of fragments that multiply without adding fields.
      if (++selections > DOCUMENT_LIMITS.maxSelections) {
        problem = `The document makes more than ${DOCUMENT_LIMITS.maxSelections} selections`;
        return;
      }
      if (selection.kind === Kind.FIELD) {
        if (depth === 1 && ++rootFields > DOCUMENT_LIMITS.maxRootFields) {
          problem = `The document selects more than ${DOCUMENT_LIMITS.maxRootFields} root field`;
        } else if (selection.selectionSet) {
          if (depth + 1 > DOCUMENT_LIMITS.maxDepth) {
            problem = `The document nests deeper than ${DOCUMENT_LIMITS.maxDepth} levels`;
          } else walk(selection.selectionSet, depth + 1, spread);
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        walk(selection.selectionSet, depth, spread);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (!fragment || spread.has(name)) continue;
        walk(fragment.selectionSet, depth, new Set(spread).add(name));
      }
    }
  };
  walk(operation.selectionSet, 1, new Set());
  return problem;
}
