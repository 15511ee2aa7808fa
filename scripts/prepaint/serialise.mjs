// Runs inside the page (handed to page.evaluate): writes the drawn app as static HTML that no
// script of the kit will ever touch. Shadow roots become declarative ones with the rules they
// use; every custom element's tag gets a "pp-" prefix, in the markup and in the selectors, so
// the kit's element definitions never upgrade the copy; only the style rules that match
// something in the drawn screen are kept, which keeps the copy to a few kilobytes compressed.

/**
 * @param {{ root: string, marks: Record<string, string>, container: Record<string, string> }} options
 *   root: the selector of the subtree to copy; marks: text to swap for an empty marked element
 *   (`data-pp=<name>`), by the exact text the build drew there; container: attributes of the
 *   wrapper element.
 */
export function serialiseScreen({ root, marks, container }) {
  const SKIP = new Set([
    'script',
    'style',
    'link',
    'template',
    'ion-alert',
    'ion-toast',
    'ion-loading',
    'ion-modal',
    'ion-popover',
    'ion-backdrop',
    'ion-menu',
    'ion-refresher',
  ]);
  const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'wbr']);
  const STATES = /:(hover|active|focus|focus-visible|focus-within|visited)\b/;
  const PSEUDO_ELEMENTS =
    /::?(before|after|placeholder|selection|first-line|first-letter|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+)|::(part|slotted)\([^)]*\)/g;
  const escText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const escAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const tagOf = (name) => (name.includes('-') ? `pp-${name}` : name);

  const splitList = (selector) => {
    const parts = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < selector.length; i++) {
      const c = selector[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(selector.slice(start, i).trim());
        start = i + 1;
      }
    }
    parts.push(selector.slice(start).trim());
    return parts;
  };
  const rename = (selector) =>
    selector
      .replace(/\bhtml(?:\.[\w-]+)+/g, 'html')
      .replace(
        /(^|[\s>+~(,])([a-z][a-z0-9]*-[a-z0-9-]*)(?=$|[\s>+~.#:[),])/g,
        (whole, before, tag, offset, text) =>
          /(part|lang|nth-[a-z-]+)\($/.test(text.slice(0, offset + before.length))
            ? whole
            : `${before}pp-${tag}`,
      );
  const start = document.querySelector(root);
  /** Inside the copy, or the page itself (custom properties, fonts, the body's box). */
  const copied = (element) =>
    element === document.documentElement || element === document.body || start.contains(element);
  const matchesIn = (scope, selector) => {
    const plain = selector.replace(PSEUDO_ELEMENTS, '').trim();
    if (plain === '' || plain === '*') return true;
    try {
      if (scope !== document) return scope.querySelector(plain) !== null;
      return [...document.querySelectorAll(plain)].some(copied);
    } catch {
      return true;
    }
  };
  const matchesHost = (shadow, selector) => {
    const found = /^:host(-context)?(?:\(((?:[^()]|\([^()]*\))*)\))?/.exec(selector);
    if (!found) return matchesIn(shadow, selector);
    const [head, context, inner] = found;
    try {
      if (inner && !(context ? shadow.host.closest(inner) : shadow.host.matches(inner))) {
        return false;
      }
    } catch {
      return true;
    }
    const rest = selector
      .slice(head.length)
      .replace(/^\s*[>+~]?\s*/, '')
      .trim();
    return rest === '' || matchesIn(shadow, rest);
  };

  const ruleText = (rule, keep) => {
    if (rule instanceof CSSStyleRule) {
      const kept = splitList(rule.selectorText).filter((part) => !STATES.test(part) && keep(part));
      return kept.length ? `${kept.map(rename).join(',')}{${rule.style.cssText}}` : '';
    }
    if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = [...rule.cssRules].map((child) => ruleText(child, keep)).join('');
      const at = rule instanceof CSSMediaRule ? '@media' : '@supports';
      return inner ? `${at} ${rule.conditionText}{${inner}}` : '';
    }
    if (rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule) return rule.cssText;
    return '';
  };
  const sheetText = (sheets, keep) =>
    sheets
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => ruleText(rule, keep)).join('');
        } catch {
          return '';
        }
      })
      .join('');

  const swaps = Object.entries(marks);
  const textOf = (node) => {
    for (const [name, drawn] of swaps) {
      const at = node.data.indexOf(drawn);
      if (at >= 0) {
        return (
          escText(node.data.slice(0, at)) +
          `<span data-pp="${name}"></span>` +
          escText(node.data.slice(at + drawn.length))
        );
      }
    }
    return escText(node.data);
  };
  const childrenOf = (parent) => [...parent.childNodes].map(nodeText).join('');
  function nodeText(node) {
    if (node.nodeType === Node.TEXT_NODE) return textOf(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const name = node.localName;
    if (SKIP.has(name) || node.classList.contains('ion-page-hidden')) return '';
    let attributes = '';
    for (const { name: attribute, value: drawn } of node.attributes) {
      if (attribute.startsWith('on')) continue;
      // A picture the build could not fetch (the backend's) is fetched by the copy itself.
      const value =
        attribute === 'class' && name === 'img' ? drawn.replace(/\bunavailable\b/, '') : drawn;
      // The live app keeps its ids: the copy's would clash with them.
      if (attribute === 'id') continue;
      attributes += ` ${attribute}="${escAttr(value)}"`;
    }
    if (name === 'img' && node.classList.contains('qr-code')) {
      attributes = attributes.replace(/ (src|alt)="[^"]*"/g, '');
      attributes += ` data-pp="qr" data-pp-alt="${escAttr((node.alt ?? '').replace(marks.number ?? '\u0000', '{n}'))}"`;
    }
    if (name === 'p' && node.classList.contains('number')) {
      return `<p${attributes} data-pp="number"></p>`;
    }
    let inner = '';
    if (node.shadowRoot) {
      const shadow = node.shadowRoot;
      const sheets = [
        ...shadow.adoptedStyleSheets,
        ...[...shadow.querySelectorAll('style')].map((style) => style.sheet).filter(Boolean),
      ];
      const css = sheetText(sheets, (part) => matchesHost(shadow, part));
      inner += `<template shadowrootmode="open">${css ? `<style>${css}</style>` : ''}${childrenOf(shadow)}</template>`;
    }
    inner += childrenOf(node);
    const tag = tagOf(name);
    return VOID.has(name) ? `<${tag}${attributes}>` : `<${tag}${attributes}>${inner}</${tag}>`;
  }

  /**
   * Drops from the copy's style sheets the custom properties that nothing in the copy reads: the
   * kit and the theme declare a few hundred on the page's root (every colour in six variants),
   * of which a drawn screen uses a handful. A property counts as read when a rule that is not a
   * custom property, an attribute, or a read property's own value names it.
   */
  const withoutUnreadProperties = (html) => {
    const CUSTOM =
      /(?<=[{;]\s*)(--[\w-]+)\s*:((?:[^;{}()"']|\((?:[^()]|\([^()]*\))*\)|"[^"]*"|'[^']*')*);?/g;
    const STYLE = /(<style>)([\s\S]*?)(<\/style>)/g;
    const reads = (text) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((found) => found[1]);
    const declared = new Map();
    const rest = html.replace(STYLE, (_, open, css, close) => {
      const plain = css.replace(CUSTOM, (__, name, value) => {
        declared.set(name, [...(declared.get(name) ?? []), value]);
        return '';
      });
      return open + plain + close;
    });
    const read = new Set(reads(rest));
    for (let pending = [...read]; pending.length > 0;) {
      const name = pending.pop();
      for (const value of declared.get(name) ?? []) {
        for (const next of reads(value)) {
          if (!read.has(next)) {
            read.add(next);
            pending.push(next);
          }
        }
      }
    }
    return html.replace(
      STYLE,
      (_, open, css, close) =>
        open + css.replace(CUSTOM, (whole, name) => (read.has(name) ? whole : '')) + close,
    );
  };

  const documentCss = sheetText([...document.styleSheets], (part) => matchesIn(document, part));
  const wrapper = Object.entries(container)
    .map(([name, value]) => ` ${name}="${escAttr(value)}"`)
    .join('');
  return withoutUnreadProperties(
    `<div${wrapper}><style>${documentCss}</style>${nodeText(start)}</div>`,
  );
}
