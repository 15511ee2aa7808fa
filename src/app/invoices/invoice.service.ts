import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { AuthService } from '@app/identity/auth.service';
import { ALL_INVOICES, GET_INVOICE } from '@app/core/graphql/invoice-documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { InvoiceDocument, InvoicesPage } from '@app/core/graphql/models';

/** The invoices of the signed-in user's tax numbers, and their PDF documents. */
@Injectable({ providedIn: 'root' })
export class InvoiceService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);

  /** One page of the invoices of `nifCif`; without one the backend lists the first card's. */
  getInvoices(nifCif?: string | null, page = 1, limit = 10): Observable<InvoicesPage> {
    return defer(() =>
      this.graphQl.query(ALL_INVOICES, {
        accessToken: this.token(),
        page,
        limit,
        nifCif: nifCif ?? undefined,
      }),
    ).pipe(map((data) => data.allInvoices));
  }

  /** The invoice's PDF in Base64; `base64` is empty or absent when the backend holds none. */
  getInvoice(id: string): Observable<InvoiceDocument> {
    return defer(() =>
      this.graphQl.mutate(GET_INVOICE, { accessToken: this.token(), idInvoice: id }),
    ).pipe(map((data) => data.getInvoice));
  }

  private token(): string {
    return this.authService.accessToken ?? '';
  }
}
