/**
 * An SVG drawing (a file imported `with { loader: 'text' }`) as the kit's icon takes it in place of
 * a file address. The kit draws a file only once it has fetched it, tasks after the screen that
 * shows it; a drawing given in place is drawn with the screen.
 */
export function inlineSvg(markup: string): string {
  return `data:image/svg+xml;utf8,${markup}`;
}
