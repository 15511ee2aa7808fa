/*
 * Parses the text of every operation document and checks the shape that all of them share, then
 * two rules of their own: the station filters and the absence of __typename. The parsing helper
 * already asserts one definition with one root field, so each test that uses it also fails on a
 * document that breaks this. The per-document tests are generated from the table's keys.
 */
import { FieldNode, Kind, OperationDefinitionNode, SelectionSetNode, parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { OPERATION_DOCUMENTS } from './all-documents';
import { STATION_SERVICES } from './station-services';

// Which fields each document selects is checked against the backend's schema by the sandbox's
// contract test; here are the rules of the wire shape that every document must keep.

function flatten(selectionSet: SelectionSetNode | undefined): string {
  // A leaf field has no selection set; the empty string makes the caller print its name without
  // braces, as in "email account { idType name }".
  if (!selectionSet) {
    return '';
  }
  return selectionSet.selections
    .map((selection) => {
      if (selection.kind !== Kind.FIELD) {
        throw new Error(`unexpected ${selection.kind}`);
      }
      // Arguments are refused here although root fields take them, because the walk starts at the
      // root's selection set and never visits the root itself.
      if (selection.alias || selection.arguments?.length || selection.directives?.length) {
        throw new Error(`field ${selection.name.value} is not plain`);
      }
      const inner = flatten(selection.selectionSet);
      return inner ? `${selection.name.value} { ${inner} }` : selection.name.value;
    })
    .join(' ');
}

function parsed(operationName: string) {
  const ast = parse(OPERATION_DOCUMENTS[operationName].text);
  // A fragment definition beside the operation would count as a second one and fail here.
  expect(ast.definitions).toHaveLength(1);
  const operation = ast.definitions[0] as OperationDefinitionNode;
  expect(operation.kind).toBe(Kind.OPERATION_DEFINITION);
  expect(operation.selectionSet.selections).toHaveLength(1);
  const root = operation.selectionSet.selections[0] as FieldNode;
  expect(root.kind).toBe(Kind.FIELD);
  return { operation, root };
}

describe('operation documents', () => {
  const names = Object.keys(OPERATION_DOCUMENTS);

  it('are stored under their own operation names', () => {
    // With an empty table the loop below and the generated tests would check nothing and still
    // pass.
    expect(names.length).toBeGreaterThan(0);
    for (const [key, document] of Object.entries(OPERATION_DOCUMENTS)) {
      expect(document.operationName).toBe(key);
    }
  });

  describe.each(names)('%s', (name) => {
    it('is one named operation of its kind, with one root field of the same name', () => {
      const { operation, root } = parsed(name);
      expect(operation.name?.value).toBe(name);
      expect(operation.operation).toBe(OPERATION_DOCUMENTS[name].kind);
      expect(root.name.value).toBe(name);
      expect(root.alias).toBeUndefined();
    });

    it('feeds every argument of the root field from a declared variable, and declares no other', () => {
      const { operation, root } = parsed(name);
      const declared = (operation.variableDefinitions ?? []).map((v) => v.variable.name.value);
      const used = (root.arguments ?? []).map((argument) => {
        expect(argument.value.kind).toBe(Kind.VARIABLE);
        // The expectation above does not narrow the type for the compiler, hence the second check
        // of the kind.
        return argument.value.kind === Kind.VARIABLE ? argument.value.name.value : '';
      });
      // Order counts too: variables are declared in the order the root field takes them, as
      // accessToken then email in deleteUser.
      expect(used).toEqual(declared);
    });

    it('selects plain fields only: no aliases, arguments, directives or fragments below the root', () => {
      expect(() => flatten(parsed(name).root.selectionSet)).not.toThrow();
    });
  });

  // The station query's service filters are spliced in from their table; one left out of the
  // text would still be sent as a variable and silently ignored by the backend.
  it('allBases passes each station service of the table as a Boolean to its own argument', () => {
    const { operation, root } = parsed('allBases');
    // A type that is not a plain name is stored as its node kind, so a filter declared as Boolean!
    // gives NonNullType and fails: the filters must stay optional.
    const declared = new Map(
      (operation.variableDefinitions ?? []).map((definition) => [
        definition.variable.name.value,
        definition.type.kind === Kind.NAMED_TYPE
          ? definition.type.name.value
          : definition.type.kind,
      ]),
    );
    const passed = new Map(
      (root.arguments ?? []).map((argument) => [
        argument.name.value,
        argument.value.kind === Kind.VARIABLE ? argument.value.name.value : argument.value.kind,
      ]),
    );
    expect(STATION_SERVICES.length).toBeGreaterThan(0);
    for (const { variable } of STATION_SERVICES) {
      expect(declared.get(variable), variable).toBe('Boolean');
      expect(passed.get(variable), variable).toBe(variable);
    }
  });

  it('never asks for __typename', () => {
    for (const document of Object.values(OPERATION_DOCUMENTS)) {
      // Searched for in the text because __typename is a plain field, which the walk above would
      // accept.
      expect(document.text).not.toContain('__typename');
    }
  });
});
