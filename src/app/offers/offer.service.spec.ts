/*
 * Checks what OfferService sends and what it unwraps from the answer, with the GraphQL client and
 * the sign-in replaced by fakes. Each test prepares an answer under an operation name, subscribes
 * through firstValueFrom, then reads the calls that the fake client recorded.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideAuthServiceFake } from '@testing/auth.service.fake';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { FakePreferences } from '@testing';
import { OfferService } from './offer.service';

describe('OfferService', () => {
  function setUp() {
    const graphQl = new GraphQlClientFake();
    const preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphQl),
        provideAuthServiceFake(),
        { provide: PREFERENCES, useValue: preferences },
      ],
    });
    return { graphQl, preferences, service: TestBed.inject(OfferService) };
  }

  it('asks for a page of offers with the access token', async () => {
    const { graphQl, service } = setUp();
    const page = { offers: [{ id: '1', title: 'Café' }], totalPages: 3 };
    graphQl.answer('allOffers', { allOffers: page });

    expect(await firstValueFrom(service.getOffers(2))).toEqual(page);
    // The list has a single entry, so a second request would fail the test. The limit of 10 is the
    // default of getOffers, since the test passes only page 2.
    expect(graphQl.calls).toEqual([
      expect.objectContaining({
        operationName: 'allOffers',
        variables: { page: 2, limit: 10, accessToken: 'fake-access-token' },
      }),
    ]);
  });

  it('asks for one offer by its id alone, without a token', async () => {
    const { graphQl, service } = setUp();
    graphQl.answer('offer', { offer: { id: '42', title: 'Lavado' } });

    expect(await firstValueFrom(service.getOffer('42'))).toEqual({ id: '42', title: 'Lavado' });
    // The variables are compared whole, so an access token sent along with the id would fail here.
    expect(graphQl.callsOf('offer').map((call) => call.variables)).toEqual([{ id: '42' }]);
  });
});
