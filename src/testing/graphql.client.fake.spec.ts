/*
 * Checks the scripted GraphQL client through its observables: answers are queued per operation
 * name, a subscription records a call and takes one answer, and the recorded calls are then
 * compared. The answers arrive synchronously, so the expectations can follow the subscriptions
 * without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_OR_UPDATE_TOKEN_DEVICE, UPDATE_VERSION } from '@app/core/graphql/documents';
import { GraphQlClientFake } from './graphql.client.fake';

describe('GraphQlClientFake', () => {
  it('records a call per subscription and answers the queued results in order', () => {
    const fake = new GraphQlClientFake()
      .answer('updateVersion', { updateVersion: true })
      .answer('updateVersion', new Error('down'));
    const call = fake.query(UPDATE_VERSION, { currentVersion: '1.0.0' });
    // Building the observable is not yet a call; recording happens on subscription.
    expect(fake.calls).toEqual([]);

    const seen: unknown[] = [];
    call.subscribe({ next: (value) => seen.push(value), error: (error) => seen.push(error) });
    call.subscribe({ next: (value) => seen.push(value), error: (error) => seen.push(error) });
    // With two answers queued, this third subscription finds the queue empty and fails.
    call.subscribe({ error: (error: Error) => seen.push(error.message) });

    expect(seen).toEqual([
      { updateVersion: true },
      new Error('down'),
      'GraphQlClientFake: no answer queued for updateVersion',
    ]);
    expect(fake.callsOf('updateVersion')).toHaveLength(3);
    expect(fake.pending()).toEqual({});
  });

  it('records the variables as the wire would carry them', () => {
    const fake = new GraphQlClientFake().answer('createOrUpdateTokenDevice', {
      createOrUpdateTokenDevice: { responseStatus: 1 },
    });
    fake
      .mutate(CREATE_OR_UPDATE_TOKEN_DEVICE, {
        tokenDevice: 'push',
        accessToken: undefined,
        oldTokenDevice: null,
      })
      .subscribe();

    // Strict equality matters: `toEqual` would also accept an `accessToken` key holding undefined.
    expect(fake.calls).toStrictEqual([
      {
        operationName: 'createOrUpdateTokenDevice',
        kind: 'mutation',
        method: 'mutate',
        variables: { tokenDevice: 'push', oldTokenDevice: null },
      },
    ]);
  });
});
