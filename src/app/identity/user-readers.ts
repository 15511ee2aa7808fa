import { Account, Address, Base, Card, User } from '@app/core/graphql/models';

// Readers that never fail on an absent user, account, address or list, so screens need no guards.

export function accountOf(user: User | null | undefined): Account {
  return user?.account ?? {};
}

export function addressOf(user: User | null | undefined): Address {
  return accountOf(user).address ?? {};
}

export function favouriteStationsOf(user: User | null | undefined): Base[] {
  return accountOf(user).favoriteBases ?? [];
}

export function nameOf(user: User | null | undefined): string | undefined {
  return accountOf(user).name ?? undefined;
}

export function idTypeOf(user: User | null | undefined): number | undefined {
  return accountOf(user).idType ?? undefined;
}

export function contactPhoneOf(user: User | null | undefined): string | undefined {
  return addressOf(user).contactPhone ?? undefined;
}

/** A card with a non-empty number counts as an active card everywhere in the app. */
export function isCardWithNumber(card: Card | null | undefined): boolean {
  return typeof card?.number === 'string' && card.number.length > 0;
}

export function hasCardWithNumber(user: User | null | undefined): boolean {
  return (accountOf(user).cards ?? []).some(isCardWithNumber);
}
