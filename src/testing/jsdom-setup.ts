/*
 * Runs before every spec. jsdom has no `part` on elements; the carousel's custom elements write
 * to it when they upgrade, and a page registers them after its first render, so an upgrade can
 * land in whichever spec runs next and throw outside any test. Each element gets a token list of
 * its own, which is all the carousel asks of it.
 */
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const list = document.createElement('span').classList;
      Object.defineProperty(this, 'part', { value: list });
      return list;
    },
  });
}
