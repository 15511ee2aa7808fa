/*
 * Assembles the resolver map from which the GraphQL schema is created. The domain modules are all
 * built from the same deps object, so they share one store, one set of sessions and the runtime
 * settings.
 */
import type { ResolverDeps } from './common';
import { accountResolvers } from './account';
import { appResolvers } from './app';
import { contentResolvers } from './content';
import { invoiceResolvers } from './invoices';
import { sessionResolvers } from './session';
import { stationResolvers } from './stations';

export function buildResolvers(deps: ResolverDeps) {
  const account = accountResolvers(deps);
  // Throws when the configured minimum version cannot be parsed, which makes the whole build fail.
  const app = appResolvers(deps);
  const content = contentResolvers(deps);
  const invoices = invoiceResolvers(deps);
  const session = sessionResolvers(deps);
  const stations = stationResolvers(deps);
  // The wiring is by hand: a function added to a domain module is not served until it is listed
  // here, under the root field name used in the type definitions.
  return {
    Query: {
      user: account.user,
      allOffers: content.allOffers,
      offer: content.offer,
      allBases: stations.allBases,
      base: stations.base,
      allInvoices: invoices.allInvoices,
      promotions: content.promotions,
      updateVersion: app.updateVersion,
    },
    Mutation: {
      emailRegistered: session.emailRegistered,
      loginOrSignup: session.loginOrSignup,
      deleteUser: session.deleteUser,
      getAccessToken: session.getAccessToken,
      addCardAccount: account.addCardAccount,
      deleteCardAccount: account.deleteCardAccount,
      addFavoriteBase: account.addFavoriteBase,
      delFavoriteBase: account.delFavoriteBase,
      getInvoice: invoices.getInvoice,
      createOrUpdateTokenDevice: app.createOrUpdateTokenDevice,
    },
  };
}

export type { ResolverDeps, RenderInvoicePdf, Runtime } from './common';
