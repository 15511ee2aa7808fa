/*
 * Holds the invoice service to the variables it sends and to the part of the answer it returns,
 * with fakes for the GraphQL client and the access token.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideAuthServiceFake } from '@testing/auth.service.fake';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { InvoiceService } from './invoice.service';

describe('InvoiceService', () => {
  // Builds a new client for each test, so the recorded calls are that test's own.
  function setUp() {
    const graphQl = new GraphQlClientFake();
    TestBed.configureTestingModule({
      providers: [provideGraphQlClientFake(graphQl), provideAuthServiceFake()],
    });
    return { graphQl, service: TestBed.inject(InvoiceService) };
  }

  it.each([
    [
      'a tax number',
      '12345678Z',
      1,
      { accessToken: 'fake-access-token', page: 1, limit: 10, nifCif: '12345678Z' },
    ],
    [
      'no tax number (a user without cards)',
      undefined,
      3,
      { accessToken: 'fake-access-token', page: 3, limit: 10 },
    ],
  ])('asks for invoices with %s', async (_case, nifCif, page, variables) => {
    const { graphQl, service } = setUp();
    const answer = { invoices: [{ id: '1', amount: 30 }], totalPages: 1 };
    graphQl.answer('allInvoices', { allInvoices: answer });

    // The allInvoices wrapper is removed, so the caller gets the page itself. The request is
    // deferred and goes out when firstValueFrom subscribes.
    expect(await firstValueFrom(service.getInvoices(nifCif, page))).toEqual(answer);
    // In the second case the service passes nifCif as undefined, which toEqual counts as absent.
    expect(graphQl.callsOf('allInvoices').map((call) => call.variables)).toEqual([variables]);
  });

  it('asks for a document by the invoice id, as a mutation', async () => {
    const { graphQl, service } = setUp();
    graphQl.answer('getInvoice', { getInvoice: { id: '9', base64: 'JVBERg==' } });

    expect(await firstValueFrom(service.getInvoice('9'))).toEqual({ id: '9', base64: 'JVBERg==' });
    // The whole list of calls is compared, so an extra request or a query in place of the mutation
    // would fail the test.
    expect(graphQl.calls).toEqual([
      expect.objectContaining({
        method: 'mutate',
        variables: { accessToken: 'fake-access-token', idInvoice: '9' },
      }),
    ]);
  });
});
