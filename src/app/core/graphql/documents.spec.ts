import { FieldNode, Kind, OperationDefinitionNode, SelectionSetNode, parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { OPERATION_DOCUMENTS } from './documents';

// The catalogue written out by hand, independently of how documents.ts builds its text.
const CONTACT_ADDRESS = 'address { address postalCode city province contactPhone }';
const USER =
  'email account { idType name idGender nifCif birthday ' +
  CONTACT_ADDRESS +
  ' cards { bin number nifCif status } favoriteBases { id name lat lng distance hasCarWasher ' +
  'hasElectricityCarCharger url images ' +
  CONTACT_ADDRESS +
  ' products { name price } } }';
const STATION =
  'id name lat lng distance hasCarWasher hasElectricityCarCharger url images ' +
  'products { name price } address { address postalCode city province }';
const OFFER = 'id title slogan description legal image startDate endDate';
const STATUS = 'responseStatus';

interface Expected {
  kind: 'query' | 'mutation';
  variables: string;
  args: string;
  selection: string;
}

const CATALOGUE: Record<string, Expected> = {
  emailRegistered: {
    kind: 'mutation',
    variables: '$email: String!',
    args: 'email: $email',
    selection: '',
  },
  loginOrSignup: {
    kind: 'mutation',
    variables: '$tokenFirebase: String!, $name: String, $birthday: String',
    args: 'tokenFirebase: $tokenFirebase, name: $name, birthday: $birthday',
    selection: `responseStatus refreshToken accessToken expirationDate user { ${USER} }`,
  },
  deleteUser: {
    kind: 'mutation',
    variables: '$accessToken: String!, $email: String!',
    args: 'accessToken: $accessToken, email: $email',
    selection: STATUS,
  },
  getAccessToken: {
    kind: 'mutation',
    variables: '$refreshToken: String!',
    args: 'refreshToken: $refreshToken',
    selection: 'responseStatus accessToken expirationDate',
  },
  addCardAccount: {
    kind: 'mutation',
    variables:
      '$accessToken: String!, $idType: Int!, $nifCif: String!, $name: String!, ' +
      '$contactPhone: String!, $address: String!, $city: String!, $postalCode: String!, ' +
      '$idBase: ID!, $number: String!',
    args:
      'accessToken: $accessToken, idType: $idType, nifCif: $nifCif, name: $name, ' +
      'contactPhone: $contactPhone, address: $address, city: $city, postalCode: $postalCode, ' +
      'idBase: $idBase, number: $number',
    selection: STATUS,
  },
  deleteCardAccount: {
    kind: 'mutation',
    variables: '$accessToken: String!, $number: String!',
    args: 'accessToken: $accessToken, number: $number',
    selection: STATUS,
  },
  addFavoriteBase: {
    kind: 'mutation',
    variables: '$accessToken: String!, $idBase: ID!',
    args: 'accessToken: $accessToken, idBase: $idBase',
    selection: STATUS,
  },
  delFavoriteBase: {
    kind: 'mutation',
    variables: '$accessToken: String!, $idBase: ID!',
    args: 'accessToken: $accessToken, idBase: $idBase',
    selection: STATUS,
  },
  user: {
    kind: 'query',
    variables: '$accessToken: String!',
    args: 'accessToken: $accessToken',
    selection: USER,
  },
  allOffers: {
    kind: 'query',
    variables: '$limit: Int!, $page: Int!, $accessToken: String!',
    args: 'limit: $limit, page: $page, accessToken: $accessToken',
    selection: `offers { ${OFFER} } totalPages`,
  },
  offer: {
    kind: 'query',
    variables: '$id: ID!',
    args: 'idOffer: $id',
    selection: OFFER,
  },
  allBases: {
    kind: 'query',
    variables:
      '$limit: Int!, $page: Int!, $lat: Float, $lng: Float, $searchTerm: String, ' +
      '$carWasher: Boolean, $carCharger: Boolean',
    args:
      'limit: $limit, page: $page, lat: $lat, lng: $lng, searchText: $searchTerm, ' +
      'carWasher: $carWasher, carCharger: $carCharger',
    selection: `bases { ${STATION} } totalPages`,
  },
  base: {
    kind: 'query',
    variables: '$id: ID!, $lat: Float, $lng: Float',
    args: 'idBase: $id, lat: $lat, lng: $lng',
    selection: STATION,
  },
  allInvoices: {
    kind: 'query',
    variables: '$limit: Int!, $page: Int!, $accessToken: String!, $nifCif: String',
    args: 'limit: $limit, page: $page, accessToken: $accessToken, nifCif: $nifCif',
    selection: 'invoices { id amount baseName createDate num } totalPages',
  },
  getInvoice: {
    kind: 'mutation',
    variables: '$accessToken: String!, $idInvoice: ID!',
    args: 'accessToken: $accessToken, idInvoice: $idInvoice',
    selection: 'id base64',
  },
  promotions: {
    kind: 'query',
    variables: '$limit: Int!, $page: Int!, $accessToken: String',
    args: 'limit: $limit, page: $page, accessToken: $accessToken',
    selection:
      'id responseStatus promotions { id img cta textCta urlCta dsa startDate endDate } totalPages',
  },
  updateVersion: {
    kind: 'query',
    variables: '$currentVersion: String!',
    args: 'currentVersion: $currentVersion',
    selection: '',
  },
  createOrUpdateTokenDevice: {
    kind: 'mutation',
    variables: '$tokenDevice: String!, $accessToken: String, $oldTokenDevice: String',
    args: 'tokenDevice: $tokenDevice, accessToken: $accessToken, oldTokenDevice: $oldTokenDevice',
    selection: STATUS,
  },
};

/** Field names in document order, nested selections in braces; anything but a plain field fails. */
function flatten(selectionSet: SelectionSetNode | undefined): string {
  if (!selectionSet) {
    return '';
  }
  return selectionSet.selections
    .map((selection) => {
      if (selection.kind !== Kind.FIELD) {
        throw new Error(`unexpected ${selection.kind}`);
      }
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
  expect(ast.definitions).toHaveLength(1);
  const operation = ast.definitions[0] as OperationDefinitionNode;
  expect(operation.kind).toBe(Kind.OPERATION_DEFINITION);
  expect(operation.selectionSet.selections).toHaveLength(1);
  const root = operation.selectionSet.selections[0] as FieldNode;
  expect(root.kind).toBe(Kind.FIELD);
  return { operation, root };
}

describe('operation documents', () => {
  it('holds the eighteen operations, each under its own name', () => {
    expect(Object.keys(OPERATION_DOCUMENTS).sort()).toEqual(Object.keys(CATALOGUE).sort());
    for (const [key, document] of Object.entries(OPERATION_DOCUMENTS)) {
      expect(document.operationName).toBe(key);
    }
    const kinds = Object.values(OPERATION_DOCUMENTS).map((document) => document.kind);
    expect(kinds.filter((kind) => kind === 'query')).toHaveLength(8);
    expect(kinds.filter((kind) => kind === 'mutation')).toHaveLength(10);
  });

  describe.each(Object.entries(CATALOGUE))('%s', (name, expected) => {
    it('is one named operation of the right kind, with one root field of the same name', () => {
      const { operation, root } = parsed(name);
      expect(operation.name?.value).toBe(name);
      expect(operation.operation).toBe(expected.kind);
      expect(OPERATION_DOCUMENTS[name].kind).toBe(expected.kind);
      expect(root.name.value).toBe(name);
      expect(root.alias).toBeUndefined();
    });

    it('declares its variables in order and feeds the root field’s arguments from them', () => {
      const { operation, root } = parsed(name);
      expect(operation.variableDefinitions?.map(print).join(', ')).toBe(expected.variables);
      expect(root.arguments?.map(print).join(', ')).toBe(expected.args);
    });

    it('selects exactly the catalogued fields, in order', () => {
      expect(flatten(parsed(name).root.selectionSet)).toBe(expected.selection);
    });
  });

  it('never asks for __typename', () => {
    for (const document of Object.values(OPERATION_DOCUMENTS)) {
      expect(document.text).not.toContain('__typename');
    }
  });
});
