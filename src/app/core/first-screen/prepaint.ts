/**
 * The build puts a static copy of the start screen in index.html (scripts/prepaint.mjs), drawn
 * over the app until the app's own screen is there. This takes the copy away in the first frame
 * in which the live screen shows what the copy shows, or once the app has gone elsewhere (another
 * screen, a dialog): the copy lies over the live screen, so taking it away moves nothing.
 */

/** What the live screen must show before the copy of each screen may go. */
const LIVE_SCREEN: Record<string, string[]> = {
  welcome: ['app-welcome .slide-title'],
  home: ['app-home .page-heading', 'app-home img.qr-code'],
};
const OVERLAYS = 'ion-alert, ion-modal, ion-loading, ion-action-sheet, #cc-main .cm';
/** The live app's pages; one that is neither the copy's nor hidden means the app moved on. */
const PAGES = 'app-root .ion-page:not(.ion-page-hidden):not(ion-app):not(ion-tabs)';
const UNREVEALED = '.ion-page-invisible, .ion-page-hidden';
const CATALOGUE_KEY = /\b[A-Z][A-Z0-9_]+\.[a-z]\w*\b/;

export function isShown(element: Element): boolean {
  if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) {
    return false;
  }
  // The kit fades pages in; an ancestor at opacity 0, across shadow roots too, hides the element.
  for (
    let node: Element | null = element;
    node;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)
  ) {
    if (getComputedStyle(node).opacity === '0') return false;
  }
  return !CATALOGUE_KEY.test(element.textContent ?? '');
}

/** Whether the live app now covers what the copy of `screen` shows. */
export function liveScreenDrawn(
  doc: Document,
  screen: string,
  isOnScreen: (element: Element) => boolean = isShown,
): boolean {
  // A page the kit has not revealed yet is transparent or out of the layout: known without asking
  // for styles, which would have the browser compute those of a screen still being built.
  const shown = (element: Element) => element.closest(UNREVEALED) === null && isOnScreen(element);
  const wanted = LIVE_SCREEN[screen] ?? [];
  if (wanted.some((selector) => [...doc.querySelectorAll(selector)].some(shown))) return true;
  if (doc.querySelector(OVERLAYS)) return true;
  const ownPage = screen === 'home' ? 'APP-HOME' : 'APP-WELCOME';
  return [...doc.querySelectorAll(PAGES)].some(
    (page) => page.tagName !== ownPage && page.querySelector('.ion-page') === null && shown(page),
  );
}

/**
 * Watches until the live screen is drawn, then takes the copy away. Each frame is checked, and so
 * is each moment a page's classes change: the kit reveals a page by taking a class off it late in
 * a frame, after that frame's check has run, so without the second watch the copy would lie over
 * the revealed page for one more frame.
 */
export function removePrepaintWhenDrawn(
  doc: Document = document,
  isOnScreen: (element: Element) => boolean = isShown,
): void {
  const copy = doc.getElementById('vt-prepaint');
  if (!copy) return;
  const screen = copy.dataset['screen'] ?? '';
  let gone = false;
  const removeIfDrawn = () => {
    if (gone || !liveScreenDrawn(doc, screen, isOnScreen)) return;
    gone = true;
    copy.remove();
    pages.disconnect();
  };
  const pages = new MutationObserver((changes) => {
    if (changes.some(({ target }) => target instanceof Element && target.matches('.ion-page'))) {
      removeIfDrawn();
    }
  });
  pages.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  const frame = () => {
    removeIfDrawn();
    if (!gone) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
