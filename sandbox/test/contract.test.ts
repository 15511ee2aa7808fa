/*
 * Checks the GraphQL documents the app sends against the schema the sandbox serves, without
 * starting a server. The schema is built once from typeDefs, and each document is parsed and
 * validated against it. The key of a document in OPERATION_DOCUMENTS must equal both its operation
 * name and its root field.
 */
import { buildSchema, Kind, parse, validate } from 'graphql';
import type { OperationDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { OPERATION_DOCUMENTS } from '../../src/app/core/graphql/all-documents';
import { typeDefs } from '../src/schema';

const schema = buildSchema(typeDefs);
const documents = Object.entries(OPERATION_DOCUMENTS);

describe('the app’s documents against the sandbox schema', () => {
  it('are exactly the operations the schema serves', () => {
    const rootFields = [
      ...Object.keys(schema.getQueryType()!.getFields()),
      ...Object.keys(schema.getMutationType()!.getFields()),
    ];
    // Equality works in both directions: a root field without a document fails, and so does a
    // document without a root field. Sorting makes the order irrelevant.
    expect(Object.keys(OPERATION_DOCUMENTS).sort()).toEqual(rootFields.sort());
  });

  it.each(documents)('%s validates and selects its own root field only', (name, document) => {
    const ast = parse(document.text);
    expect(validate(schema, ast)).toEqual([]);
    const operations = ast.definitions.filter(
      (definition): definition is OperationDefinitionNode =>
        definition.kind === Kind.OPERATION_DEFINITION,
    );
    expect(operations).toHaveLength(1);
    const [operation] = operations;
    expect(operation!.name?.value).toBe(name);
    expect(operation!.operation).toBe(document.kind);
    // A fragment at the top level is reported by its kind, which never equals the expected name,
    // so the root field must be written out directly.
    const fields = operation!.selectionSet.selections.map((selection) =>
      selection.kind === Kind.FIELD ? selection.name.value : selection.kind,
    );
    expect(fields).toEqual([name]);
  });
});
