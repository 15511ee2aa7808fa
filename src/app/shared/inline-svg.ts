import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

const DATA_URL = 'data:image/svg+xml;utf8,';

/**
 * An SVG drawing (a file imported `with { loader: 'text' }`) as the kit's icon takes it in place of
 * a file address. The kit draws a file only once it has fetched it, tasks after the screen that
 * shows it; a drawing given in place is drawn with the screen.
 */
export function inlineSvg(markup: string): string {
  return `${DATA_URL}${markup}`;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** What a drawing may not hold: nothing that runs, loads or styles itself. */
const BANNED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object', 'style']);

/**
 * The kit's icon paints its drawings' classes from its own style sheet, which does not reach a
 * drawing put in its slot; the same looks, as attributes the drawing carries itself.
 */
const CLASS_LOOKS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ionicon: { stroke: 'currentColor' },
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

const prepared = new Map<string, SVGSVGElement>();

function check(element: Element, source: string): void {
  if (element.namespaceURI !== SVG_NS || BANNED_ELEMENTS.has(element.localName.toLowerCase())) {
    throw new Error(`Not a plain drawing: <${element.localName}> in ${source.slice(0, 80)}`);
  }
  for (const { name, value } of Array.from(element.attributes)) {
    // Browsers skip spaces and control characters inside a scheme, as in `java\tscript:`.
    const bare = [...value]
      .filter((c) => c.charCodeAt(0) > 0x20)
      .join('')
      .toLowerCase();
    if (name.toLowerCase().startsWith('on') || name === 'style' || bare.includes('javascript:')) {
      throw new Error(`Not a plain drawing: ${name}="${value}" in ${source.slice(0, 80)}`);
    }
  }
  for (const className of Array.from(element.classList)) {
    for (const [attribute, value] of Object.entries(CLASS_LOOKS[className] ?? {})) {
      element.setAttribute(attribute, value);
    }
  }
  for (const child of Array.from(element.children)) check(child, source);
}

function prepare(source: string, doc: Document): SVGSVGElement {
  const markup = source.startsWith(DATA_URL) ? source.slice(DATA_URL.length) : source;
  const template = doc.createElement('template');
  // Only constants of the app come here (its own icon files and the icon package's drawings),
  // and `check` refuses anything in them that is not plain SVG.
  template.innerHTML = markup;
  const elements = template.content.children;
  const svg = elements[0];
  if (elements.length !== 1 || svg.localName !== 'svg') {
    throw new Error(`Not one drawing: ${source.slice(0, 80)}`);
  }
  check(svg, source);
  // It fills its box, as the kit's icon draws it, whatever size the file gives.
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('display', 'block');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg as SVGSVGElement;
}

/**
 * A live copy of a constant drawing (SVG text or the same as a `data:` address). Each drawing is
 * read once; every further use is a copy of the first, where the kit's icon reads each one as a
 * whole document, checks it, writes it out and reads it again.
 */
export function drawingOf(source: string, doc: Document = document): SVGSVGElement {
  let svg = prepared.get(source);
  if (!svg) {
    svg = prepare(source, doc);
    prepared.set(source, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/**
 * Draws a constant drawing in the slot of an `ion-icon` given no icon of its own: the kit's icon
 * then keeps its size, colour and place in buttons and tabs (which look for it by name) but
 * neither reads nor checks the drawing, and the drawing is there in the first render.
 */
@Directive({ selector: '[appDrawing]' })
export class DrawingDirective implements OnChanges {
  /** SVG text of the app, or an icon package's drawing; never anything from outside. */
  readonly appDrawing = input.required<string>();

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private drawn?: string;

  ngOnChanges(): void {
    const source = this.appDrawing();
    if (source === this.drawn) return;
    this.drawn = source;
    this.host.replaceChildren(drawingOf(source, this.host.ownerDocument));
  }
}
