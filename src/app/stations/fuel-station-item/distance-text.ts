const KILOMETRES = new Intl.NumberFormat('es-ES', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * A distance in kilometres as a Spanish reader writes it ("1,2"), the unit left to the caller;
 * nothing for a value that is no distance.
 */
export function distanceText(kilometres: number | null | undefined): string | undefined {
  if (typeof kilometres !== 'number' || !Number.isFinite(kilometres) || kilometres < 0) {
    return undefined;
  }
  return KILOMETRES.format(kilometres);
}
