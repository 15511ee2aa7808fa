/*
 * Offers carry their description and contest rules as HTML written in the backend's editor. It is
 * shown as formatted text, so it is cut down to plain formatting first: an allow-list of tags and
 * attributes, links and pictures only over http(s), everything else dropped. Angular's own
 * sanitiser still runs on the [innerHTML] binding; this pass makes the result the same on every
 * build and keeps Angular from warning about what it strips.
 */

/** Formatting tags kept as they are (without their attributes, apart from those below). */
const KEPT_TAGS = new Set([
  'A',
  'B',
  'BLOCKQUOTE',
  'BR',
  'CAPTION',
  'CODE',
  'DIV',
  'EM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'I',
  'IMG',
  'LI',
  'OL',
  'P',
  'PRE',
  'S',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'TABLE',
  'TBODY',
  'TD',
  'TFOOT',
  'TH',
  'THEAD',
  'TR',
  'U',
  'UL',
]);

/** Tags whose content is no text for the reader either: removed with everything inside. */
const DROPPED_TAGS = new Set([
  'APPLET',
  'AUDIO',
  'BASE',
  'BUTTON',
  'CANVAS',
  'EMBED',
  'FORM',
  'FRAME',
  'FRAMESET',
  'HEAD',
  'IFRAME',
  'INPUT',
  'LINK',
  'MATH',
  'META',
  'NOSCRIPT',
  'OBJECT',
  'OPTION',
  'SCRIPT',
  'SELECT',
  'STYLE',
  'SVG',
  'TEMPLATE',
  'TEXTAREA',
  'TITLE',
  'VIDEO',
]);

const KEPT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  A: ['href', 'title'],
  IMG: ['src', 'alt', 'title', 'width', 'height'],
  TD: ['colspan', 'rowspan'],
  TH: ['colspan', 'rowspan'],
};

const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

/**
 * The markup of `html` reduced to safe formatting: no scripts, styles, frames or forms, no event
 * handlers or inline styles, no `javascript:` or `data:` addresses. Parsing happens in an inert
 * document, so nothing in the input runs or loads while it is cleaned.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const parsed = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html');
  cleanChildren(parsed.body);
  return parsed.body.innerHTML;
}

function cleanChildren(parent: Element): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) {
      // Comments and processing instructions.
      child.remove();
      continue;
    }
    const element = child as Element;
    const tag = element.tagName.toUpperCase();
    if (DROPPED_TAGS.has(tag)) {
      element.remove();
      continue;
    }
    cleanChildren(element);
    if (KEPT_TAGS.has(tag)) {
      cleanAttributes(element, tag);
    } else {
      // An unknown wrapper keeps its text: the words matter more than the tag.
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}

function cleanAttributes(element: Element, tag: string): void {
  const kept = KEPT_ATTRIBUTES[tag] ?? [];
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    const allowed =
      kept.includes(name) &&
      (!ADDRESS_ATTRIBUTES.has(name) ||
        isSafeAddress(attribute.value, tag === 'IMG' ? PICTURE_SCHEMES : LINK_SCHEMES));
    if (!allowed) {
      element.removeAttribute(attribute.name);
    }
  }
}

/** Only absolute addresses with one of `schemes`; relative ones would point into the app. */
function isSafeAddress(value: string, schemes: ReadonlySet<string>): boolean {
  try {
    return schemes.has(new URL(value.trim()).protocol);
  } catch {
    return false;
  }
}
