import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addCircleOutline, personCircleOutline, trashOutline } from 'ionicons/icons';
import invoices from '../../../public/assets/icons/invoices.svg' with { loader: 'text' };
import search from '../../../public/assets/icons/search.svg' with { loader: 'text' };
import logo from '../../../public/assets/icons/veltrano-colored-logo.svg' with { loader: 'text' };
import { DrawingDirective, drawingOf } from './inline-svg';

const SVG_NS = 'http://www.w3.org/2000/svg';

describe('a constant drawing', () => {
  it('is live SVG that fills its box, hidden from assistive technology', () => {
    const svg = drawingOf(search);
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('100%');
    expect(svg.getAttribute('height')).toBe('100%');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Its own colours are kept: the stroked parts follow the text colour, as in the file.
    const group = svg.querySelector('g');
    expect(group?.namespaceURI).toBe(SVG_NS);
    expect(group?.getAttribute('stroke')).toBe('currentColor');
    expect(svg.querySelectorAll('circle, path')).toHaveLength(3);
  });

  it('carries the looks the icon package gives its drawings by class', () => {
    // The package's drawings come as data addresses, outlines drawn by stroke only.
    const svg = drawingOf(trashOutline);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    const [rim, lid] = Array.from(svg.querySelectorAll('path'));
    expect(rim.getAttribute('fill')).toBe('none');
    expect(rim.getAttribute('stroke-width')).toBe('32');
    // Only the classes it has: the lid line is stroked but keeps its fill.
    expect(lid.getAttribute('stroke-width')).toBe('32');
    expect(lid.hasAttribute('fill')).toBe(false);
  });

  it('is a copy of its own each time, whatever was done to an earlier one', () => {
    const first = drawingOf(addCircleOutline);
    first.setAttribute('data-touched', 'yes');
    first.firstElementChild?.remove();
    const second = drawingOf(addCircleOutline);
    expect(second).not.toBe(first);
    expect(second.hasAttribute('data-touched')).toBe(false);
    expect(second.querySelectorAll('path')).toHaveLength(2);
  });

  /** An element tree as tag names and attributes, as a browser's parser reads it. */
  const shape = (element: Element): unknown => ({
    tag: element.localName,
    ns: element.namespaceURI,
    attributes: Object.fromEntries(
      Array.from(element.attributes)
        .filter(({ name }) => !/^(xmlns|width|height|display|aria-hidden|focusable)$/.test(name))
        .map(({ name, value }) => [name, value]),
    ),
    children: Array.from(element.children).map(shape),
  });

  it.each([
    ['the invoices file (a comment inside)', invoices],
    ['the logo file', logo],
    ['the search file', search],
    ['a package drawing', personCircleOutline.replace(/^data:image\/svg\+xml;utf8,/, '')],
  ])('holds what the browser reads in %s', (_what, markup) => {
    const template = document.createElement('template');
    template.innerHTML = markup;
    const parsed = template.content.firstElementChild as Element;
    // The same elements in the same order, each with the file's attributes (and the looks of its
    // classes besides).
    expect(shape(drawingOf(markup))).toMatchObject(shape(parsed) as object);
  });

  // Only the app's own constants are drawn this way; anything but plain SVG in one is a mistake
  // to hear about, never something to draw.
  it.each([
    ['a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['a handler', '<svg xmlns="http://www.w3.org/2000/svg"><path onclick="x()" d="M0 0"/></svg>'],
    ['an inline style', '<svg xmlns="http://www.w3.org/2000/svg" style="fill:red"></svg>'],
    ['a style sheet', '<svg xmlns="http://www.w3.org/2000/svg"><style>*{}</style></svg>'],
    [
      'a link that runs code',
      '<svg xmlns="http://www.w3.org/2000/svg"><a href=" javascript:x()"><path d="M0 0"/></a></svg>',
    ],
    [
      'HTML inside',
      '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><div></div></foreignObject></svg>',
    ],
    ['no drawing at all', '<div>text</div>'],
    ['two drawings', '<svg></svg><svg></svg>'],
    ['an unfinished drawing', '<svg xmlns="http://www.w3.org/2000/svg"><g>'],
    ['text', '<svg xmlns="http://www.w3.org/2000/svg">hola</svg>'],
  ])('with %s is refused', (_what, markup) => {
    expect(() => drawingOf(markup)).toThrow();
  });
});

@Component({
  imports: [DrawingDirective],
  template: `<ion-icon [appDrawing]="drawing()" aria-hidden="true" />`,
})
class IconHostComponent {
  readonly drawing = signal(search);
}

describe('an icon given a constant drawing', () => {
  it('holds that drawing alone, from the first render, and the new one when it changes', () => {
    const fixture = TestBed.createComponent(IconHostComponent);
    fixture.detectChanges();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('ion-icon');
    expect(icon?.children).toHaveLength(1);
    const first = icon?.firstElementChild;
    expect(first?.getAttribute('viewBox')).toBe('0 0 24 24');

    // A render with the same drawing keeps the one drawn.
    fixture.componentInstance.drawing.set(search);
    fixture.detectChanges();
    expect(icon?.firstElementChild).toBe(first);

    fixture.componentInstance.drawing.set(trashOutline);
    fixture.detectChanges();
    expect(icon?.children).toHaveLength(1);
    expect(icon?.firstElementChild?.getAttribute('viewBox')).toBe('0 0 512 512');
  });
});
