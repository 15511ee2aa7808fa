/*
 * Resolvers for the signed-in user's profile, linked cards and favourite stations, with the
 * mapping from an account row to the user object, which the login answer uses too. Each resolver
 * first turns the access token into an account and then works through the store. Refusals that the
 * app is expected to handle come back as a responseStatus, while a bad token or an unsupported
 * idType throws a GraphQL error.
 */
import type { SeedAddress } from '../seed/types';
import type { AccountRow } from '../store';
import { taxNumberKey } from '../text';
import type { ResolverDeps } from './common';
import { badInput, requireAccount, Status } from './common';
import { toBase } from './stations';

/** The app lets a user keep at most this many favourite stations. */
export const MAX_FAVORITES = 3;

function accountAddress(row: AccountRow): SeedAddress | null {
  // The flag decides, not the columns: without it the whole address is null. With it, missing
  // parts become empty strings, except the phone, which stays null.
  if (row.has_address !== 1) return null;
  return {
    address: row.address ?? '',
    postalCode: row.postal_code ?? '',
    city: row.city ?? '',
    province: row.province ?? '',
    contactPhone: row.contact_phone,
  };
}

export function toUser(deps: ResolverDeps, row: AccountRow) {
  return {
    email: row.email,
    account: {
      idType: row.id_type,
      name: row.name,
      idGender: row.id_gender,
      nifCif: row.nif_cif,
      birthday: row.birthday,
      address: accountAddress(row),
      cards: deps.store.cardsOf(row.id).map((card) => ({
        bin: card.bin,
        number: card.number,
        nifCif: card.nif_cif,
        status: card.status,
      })),
      favoriteBases: deps.store.favoritesOf(row.id).map((station) => toBase(deps, station, null)),
    },
  };
}

interface AddCardArgs {
  accessToken: string;
  idType: number;
  nifCif: string;
  name: string;
  contactPhone: string;
  address: string;
  city: string;
  postalCode: string;
  idBase: string;
  number: string;
}

/** Card numbers are printed in groups; the blanks a user may copy are not part of the number. */
function cardNumber(value: string): string {
  // Linking and unlinking both pass through here, so "1234 5678" and "12345678" name the same
  // card.
  return value.replace(/\s+/g, '');
}

export function accountResolvers(deps: ResolverDeps) {
  return {
    user(_: unknown, args: { accessToken: string }) {
      return toUser(deps, requireAccount(deps, args.accessToken));
    },

    addCardAccount(_: unknown, args: AddCardArgs) {
      const account = requireAccount(deps, args.accessToken);
      if (args.idType !== 1 && args.idType !== 3) {
        throw badInput(`idType must be 1 (individual) or 3 (company), got ${args.idType}`);
      }
      // contactPhone is left out on purpose: it may be blank and is then stored as null. The
      // values are tested trimmed, so a field of spaces counts as empty.
      const required = [
        args.nifCif,
        args.name,
        args.address,
        args.city,
        args.postalCode,
        args.number,
      ];
      if (required.some((value) => !value.trim())) return { responseStatus: Status.notAccepted };
      if (!/^\d{5}$/.test(args.postalCode.trim())) return { responseStatus: Status.notAccepted };
      if (!deps.store.station(args.idBase)) return { responseStatus: Status.notAccepted };

      const card = deps.store.card(cardNumber(args.number));
      // A wrong tax number answers like an unknown card, so the answer tells nothing about a
      // card to someone who does not hold it.
      if (!card || taxNumberKey(card.nif_cif) !== taxNumberKey(args.nifCif)) {
        return { responseStatus: Status.notAccepted };
      }
      // Reached only once the tax number has matched. A card that is already linked fails, even
      // when it is linked to the caller's own account.
      if (card.account_id !== null) return { responseStatus: Status.failed };
      // The store can still refuse the link. The profile is filled after this succeeds, so a
      // refused link leaves the account's details as they were.
      if (!deps.store.linkCard(card.number, account.id, args.idBase)) {
        return { responseStatus: Status.failed };
      }
      const postalCode = args.postalCode.trim();
      // The province is not asked for but looked up from the postal code; a code with no known
      // province gives an empty string and does not undo the link.
      deps.store.fillProfile(
        account.id,
        { name: args.name.trim(), idType: args.idType, nifCif: args.nifCif.trim() },
        {
          address: args.address.trim(),
          postalCode,
          city: args.city.trim(),
          province: deps.store.provinceForPostalCode(postalCode) ?? '',
          contactPhone: args.contactPhone.trim() || null,
        },
      );
      return { responseStatus: Status.ok };
    },

    deleteCardAccount(_: unknown, args: { accessToken: string; number: string }) {
      const account = requireAccount(deps, args.accessToken);
      // The account id goes along with the number, and the store's answer decides between ok and
      // failed.
      const unlinked = deps.store.unlinkCard(cardNumber(args.number), account.id);
      return { responseStatus: unlinked ? Status.ok : Status.failed };
    },

    addFavoriteBase(_: unknown, args: { accessToken: string; idBase: string }) {
      const account = requireAccount(deps, args.accessToken);
      if (!deps.store.station(args.idBase)) return { responseStatus: Status.failed };
      // Checked before the insert: with 3 stations saved, a further request fails, including one
      // for a station that is already a favourite.
      if (deps.store.favoriteCount(account.id) >= MAX_FAVORITES) {
        return { responseStatus: Status.failed };
      }
      const added = deps.store.addFavorite(account.id, args.idBase);
      return { responseStatus: added ? Status.ok : Status.failed };
    },

    delFavoriteBase(_: unknown, args: { accessToken: string; idBase: string }) {
      const account = requireAccount(deps, args.accessToken);
      const removed = deps.store.removeFavorite(account.id, args.idBase);
      return { responseStatus: removed ? Status.ok : Status.failed };
    },
  };
}
