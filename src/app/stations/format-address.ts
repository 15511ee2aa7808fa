import type { Address } from '@app/core/graphql/models';

/**
 * One line for share messages: street, city, postal code and province joined by single blanks.
 * A missing part is empty text and its blanks stay, so the line keeps its shape.
 */
export function formatAddress(address: Address | null | undefined): string | undefined {
  if (!address) {
    return undefined;
  }
  return [address.address, address.city, address.postalCode, address.province]
    .map((part) => part ?? '')
    .join(' ');
}
