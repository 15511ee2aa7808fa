import { User } from '@app/core/graphql/models';
import { accountOf, addressOf } from '@app/identity/user-readers';

/** A line of the profile's data card. */
export interface ProfileLine {
  kind: 'documentNumber' | 'name' | 'phone' | 'email' | 'town';
  text: string;
}

/**
 * The data card's lines, top to bottom. A line whose value is absent or empty is left out, except
 * the e-mail, which every account has; the town line shows whichever of postal code and city is
 * present.
 */
export function profileLines(user: User | undefined): ProfileLine[] {
  const account = accountOf(user);
  const address = addressOf(user);
  const lines: ProfileLine[] = [];
  const add = (kind: ProfileLine['kind'], value: string | null | undefined): void => {
    if (value) {
      lines.push({ kind, text: value });
    }
  };
  add('documentNumber', account.nifCif);
  add('name', account.name);
  add('phone', address.contactPhone);
  lines.push({ kind: 'email', text: user?.email ?? '' });
  add('town', [address.postalCode, address.city].filter((part) => !!part).join(' '));
  return lines;
}
