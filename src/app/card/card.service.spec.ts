import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { FakePreferences, UiServiceFake, provideUiServiceFake } from '@testing';
import { CardService } from './card.service';

describe('CardService', () => {
  let graphQl: GraphQlClientFake;
  let ui: UiServiceFake;
  let auth: AuthServiceFake;
  let preferences: FakePreferences;

  beforeEach(() => {
    graphQl = new GraphQlClientFake();
    ui = new UiServiceFake();
    auth = new AuthServiceFake();
    auth.setState(true);
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphQl),
        provideUiServiceFake(ui),
        provideAuthServiceFake(auth),
        { provide: PREFERENCES, useValue: preferences },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The service after its start-up read, with every value it published. */
  async function started(): Promise<{ service: CardService; seen: unknown[] }> {
    const service = TestBed.inject(CardService);
    const seen: unknown[] = [];
    service.state$.subscribe((card) => seen.push(card));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    return { service, seen };
  }

  describe('start-up read', () => {
    const stored: FavouriteCardRecord = { bin: '700123', number: '0004567', index: 1 };
    it.each<[string, string | undefined, FavouriteCardRecord | undefined]>([
      ['fresh install: none, then none again', undefined, undefined],
      ['stored card: none, then the card', JSON.stringify(stored), stored],
      ['unreadable record: none, then none', '{not json', undefined],
    ])('%s', async (_label, raw, expected) => {
      if (raw !== undefined) preferences.entries.set('vt-card-data', raw);
      const { service, seen } = await started();
      expect(seen).toEqual([undefined, expected]);
      expect(service.card).toEqual(expected);
    });
  });

  describe('the end of the session', () => {
    const stored: FavouriteCardRecord = { bin: '700123', number: '0004567', index: 1 };

    it('forgets the favourite card, on the device too, so the next user never sees it', async () => {
      preferences.entries.set('vt-card-data', JSON.stringify(stored));
      const { service, seen } = await started();
      expect(service.card).toEqual(stored);

      auth.setState(false);
      await vi.waitFor(() => expect(preferences.entries.has('vt-card-data')).toBe(false));
      expect(service.card).toBeUndefined();
      expect(seen).toEqual([undefined, stored, undefined]);
    });

    it('a start without a session drops a card left on the device', async () => {
      auth.setState(false);
      preferences.entries.set('vt-card-data', JSON.stringify(stored));
      const { service } = await started();
      expect(service.card).toBeUndefined();
      await vi.waitFor(() => expect(preferences.entries.has('vt-card-data')).toBe(false));
    });
  });

  it('deleteCard sends the number with the token and answers the record', async () => {
    const { service } = await started();
    graphQl.answer('deleteCardAccount', { deleteCardAccount: { responseStatus: 1 } });
    const answers: unknown[] = [];
    service.deleteCard({ number: '0004567' }).subscribe((result) => answers.push(result));
    expect(answers).toEqual([{ responseStatus: 1 }]);
    expect(graphQl.callsOf('deleteCardAccount')[0].variables).toEqual({
      accessToken: 'fake-access-token',
      number: '0004567',
    });
    expect(ui.calls).toEqual([]);
  });

  it('updateCard publishes the merged card but stores only the given record', async () => {
    preferences.entries.set(
      'vt-card-data',
      JSON.stringify({ bin: '700123', number: '0004567', nifCif: '11111111H', index: 0 }),
    );
    const { service, seen } = await started();
    service.updateCard({ number: '0009999', index: 1 });
    expect(seen.at(-1)).toEqual({
      bin: '700123',
      number: '0009999',
      nifCif: '11111111H',
      index: 1,
    });
    await vi.waitFor(() =>
      expect(JSON.parse(preferences.entries.get('vt-card-data')!)).toEqual({
        number: '0009999',
        index: 1,
      }),
    );
  });
});
