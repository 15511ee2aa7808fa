import { GraphQLError } from 'graphql';
import type { AccountRow } from '../store';
import { invoiceRecord } from '../store';
import { taxNumberKey } from '../text';
import type { ResolverDeps } from './common';
import { paging, requireAccount, totalPages, trimmedOrNull } from './common';

/** An account sees the invoices issued to the tax numbers of its cards, and no others. */
function ownTaxNumbers(deps: ResolverDeps, account: AccountRow): string[] {
  const keys = deps.store.cardsOf(account.id).map((card) => taxNumberKey(card.nif_cif));
  // Several cards may share a tax number; the Set keeps one key each, in card order.
  return [...new Set(keys)];
}

export function invoiceResolvers(deps: ResolverDeps) {
  return {
    allInvoices(
      _: unknown,
      args: { limit: number; page: number; accessToken: string; nifCif?: string | null },
    ) {
      const account = requireAccount(deps, args.accessToken);
      const { limit, offset } = paging(args.limit, args.page);
      const own = ownTaxNumbers(deps, account);
      const asked = trimmedOrNull(args.nifCif);
      const nifCif = asked === null ? own[0] : own.find((key) => key === taxNumberKey(asked));
      if (!nifCif) return { invoices: [], totalPages: 0 };
      const { rows, total } = deps.store.invoices(nifCif, limit, offset);
      return {
        invoices: rows.map((row) => ({
          id: row.id,
          amount: row.amount,
          baseName: row.base_name,
          createDate: row.create_date,
          num: row.num,
        })),
        totalPages: totalPages(total, limit),
      };
    },

    async getInvoice(_: unknown, args: { accessToken: string; idInvoice: string }) {
      const account = requireAccount(deps, args.accessToken);
      const row = deps.store.invoice(args.idInvoice);
      // Someone else's invoice is answered exactly like a missing one.
      if (!row || !ownTaxNumbers(deps, account).includes(taxNumberKey(row.nif_cif))) {
        throw new GraphQLError(`Invoice ${args.idInvoice} not found`, {
          extensions: { code: 'NOT_FOUND' },
        });
      }
      if (row.has_document !== 1) return { id: row.id, base64: null };
      // Issued to a tax number, not to whoever asks: an account may hold the card of a company
      // or a relative, whose name is the invoice's.
      const own =
        account.nif_cif !== null && taxNumberKey(account.nif_cif) === taxNumberKey(row.nif_cif);
      const holder = own ? account.name : deps.store.holderName(row.nif_cif);
      const pdf = await deps.renderInvoicePdf(invoiceRecord(row), holder);
      return { id: row.id, base64: Buffer.from(pdf).toString('base64') };
    },
  };
}
