import type { Product } from '@app/core/graphql/models';

export type PriceColour = 'unleaded' | 'adblue';

export interface PriceCell {
  /** Position in the list received; names may repeat. */
  key: number;
  name: string;
  price: string | number;
  colour?: PriceColour;
}

/** Only these two products have a colour of their own; names are compared without case. */
export function priceColourOf(name: string | null | undefined): PriceColour | undefined {
  switch ((name ?? '').toLowerCase()) {
    case 'sin plomo 95':
      return 'unleaded';
    case 'adblue':
      return 'adblue';
    default:
      return undefined;
  }
}

/** The prices in the order received, exactly as received. */
export function priceCellsOf(products: readonly Product[] | null | undefined): PriceCell[] {
  return (products ?? []).map((product, key) => ({
    key,
    name: product.name,
    price: product.price,
    colour: priceColourOf(product.name),
  }));
}

/** Two quarter cells would leave the chevron floating in the middle, so an empty one follows. */
export function needsEmptyQuarterCell(products: readonly Product[] | null | undefined): boolean {
  return (products ?? []).length === 2;
}
