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

const TOKENS =
  /<!--[\s\S]*?-->|<\/([\w-]+)\s*>|<([\w-]+)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|</g;
const ATTRIBUTES = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
};

function refuse(what: string, source: string): never {
  throw new Error(`Not a plain drawing: ${what} in ${source.slice(0, 80)}`);
}

function checkedValue(name: string, raw: string, source: string): string {
  const value = raw.replace(/&[a-z]+;/g, (entity) => ENTITIES[entity] ?? refuse(entity, source));
  // Browsers skip spaces and control characters inside a scheme, as in `java\tscript:`.
  const bare = [...value]
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();
  if (name.toLowerCase().startsWith('on') || name === 'style' || bare.includes('javascript:')) {
    refuse(`${name}="${value}"`, source);
  }
  return value;
}

/**
 * Builds the drawing's elements straight from its text: the drawings are small and plain (elements
 * and attributes, no text), and the HTML parser the kit's icon uses, run once per drawing, cost
 * more than the rest of drawing a tab. Anything that is not plain SVG is refused.
 */
function read(markup: string, source: string, doc: Document): SVGSVGElement {
  const open: Element[] = [];
  let root: Element | undefined;
  for (const [token, closing, tag, attributes, selfClosing, text] of markup.matchAll(TOKENS)) {
    if (text !== undefined) {
      if (text.trim() !== '') refuse(`text "${text.trim().slice(0, 20)}"`, source);
    } else if (closing !== undefined) {
      if (open.pop()?.localName !== closing) refuse(`</${closing}>`, source);
    } else if (tag !== undefined) {
      if (BANNED_ELEMENTS.has(tag.toLowerCase())) refuse(`<${tag}>`, source);
      if (open.length === 0 && (root !== undefined || tag !== 'svg')) refuse(`<${tag}>`, source);
      const element = doc.createElementNS(SVG_NS, tag);
      for (const [, name, double, single] of attributes.matchAll(ATTRIBUTES)) {
        const value = checkedValue(name, double ?? single, source);
        // The namespace is the element's own; other prefixed names have no use here.
        if (!name.includes(':') && name !== 'xmlns') element.setAttribute(name, value);
      }
      for (const className of Array.from(element.classList)) {
        for (const [attribute, value] of Object.entries(CLASS_LOOKS[className] ?? {})) {
          element.setAttribute(attribute, value);
        }
      }
      (open.at(-1) ?? doc.createDocumentFragment()).appendChild(element);
      root ??= element;
      if (selfClosing === '') open.push(element);
    } else if (!token.startsWith('<!--')) {
      refuse(`"${token}"`, source);
    }
  }
  if (!root || open.length > 0) refuse('an unfinished drawing', source);
  return root as SVGSVGElement;
}

function prepare(source: string, doc: Document): SVGSVGElement {
  const markup = source.startsWith(DATA_URL) ? source.slice(DATA_URL.length) : source;
  const svg = read(markup, source, doc);
  // It fills its box, as the kit's icon draws it, whatever size the file gives.
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('display', 'block');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg;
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
