/*
 * Checks the readers of a user record against tables of absent, null and filled input, calling
 * them directly with no Angular set-up. The first table runs six readers over each user shape and
 * the other two cover the card checks. The record FULL closes both user tables.
 */
import { describe, expect, it } from 'vitest';
import { Card, User } from '@app/core/graphql/models';
import {
  accountOf,
  addressOf,
  contactPhoneOf,
  favouriteStationsOf,
  hasCardWithNumber,
  idTypeOf,
  isCardWithNumber,
  nameOf,
} from './user-readers';

/**
 * The first card has an empty number, so hasCardWithNumber must look past it: '' fails the length
 * check, '7001' passes, and the result is true.
 */
const FULL: User = {
  email: 'ana@example.com',
  account: {
    name: 'Ana',
    idType: 3,
    address: { city: 'Valencia', contactPhone: '600111222' },
    favoriteBases: [{ id: 'a' }],
    cards: [{ number: '' }, { number: '7001' }],
  },
};

describe('user-record readers', () => {
  // Every shape a screen may meet before or after the first answer, and the values it reads.
  it.each<[string, User | null | undefined, unknown[]]>([
    ['no user', undefined, [{}, {}, [], undefined, undefined, undefined]],
    ['null user', null, [{}, {}, [], undefined, undefined, undefined]],
    ['user without account', { email: 'a@b.es' }, [{}, {}, [], undefined, undefined, undefined]],
    ['account set to null', { account: null }, [{}, {}, [], undefined, undefined, undefined]],
    [
      'account with nulls',
      { account: { name: null, idType: null, address: null, favoriteBases: null } },
      [
        { name: null, idType: null, address: null, favoriteBases: null },
        {},
        [],
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      'full account',
      FULL,
      [FULL.account, FULL.account?.address, [{ id: 'a' }], 'Ana', 3, '600111222'],
    ],
  ])('%s', (_case, user, expected) => {
    // The order here must match the expected column order. A null inside the account stays in what
    // accountOf returns, but nameOf turns that same null into undefined, and toEqual tells the two
    // apart in an array.
    expect([
      accountOf(user),
      addressOf(user),
      favouriteStationsOf(user),
      nameOf(user),
      idTypeOf(user),
      contactPhoneOf(user),
    ]).toEqual(expected);
  });

  it.each<[string, Card | null | undefined, boolean]>([
    ['no card', undefined, false],
    ['null card', null, false],
    ['no number', { bin: '7001' }, false],
    ['null number', { number: null }, false],
    ['empty number', { number: '' }, false],
    ['a number', { number: '70010000' }, true],
  ])('isCardWithNumber: %s → %s', (_case, card, expected) => {
    // toBe needs a real boolean, so an undefined leaking from the optional chaining would fail. A
    // bin of '7001' alone gives false because only number is read.
    expect(isCardWithNumber(card)).toBe(expected);
  });

  it.each<[string, User | undefined, boolean]>([
    ['no user', undefined, false],
    ['no account', { email: 'a@b.es' }, false],
    ['no card list', { account: { name: 'Ana' } }, false],
    ['empty card list', { account: { cards: [] } }, false],
    [
      'cards all without number',
      { account: { cards: [{ number: '' }, { number: null }, {}] } },
      false,
    ],
    ['one card with a number among empty ones', FULL, true],
  ])('hasCardWithNumber: %s → %s', (_case, user, expected) => {
    // A missing list is read as [], and some() on an empty array is false, so the first four rows
    // need no card at all.
    expect(hasCardWithNumber(user)).toBe(expected);
  });
});
