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
  shown: (element: Element) => boolean = isShown,
): boolean {
  const wanted = LIVE_SCREEN[screen] ?? [];
  if (wanted.some((selector) => [...doc.querySelectorAll(selector)].some(shown))) return true;
  if (doc.querySelector(OVERLAYS)) return true;
  const ownPage = screen === 'home' ? 'APP-HOME' : 'APP-WELCOME';
  return [...doc.querySelectorAll(PAGES)].some(
    (page) => page.tagName !== ownPage && page.querySelector('.ion-page') === null && shown(page),
  );
}

/** Watches each frame until the live screen is drawn, then takes the copy away. */
export function removePrepaintWhenDrawn(doc: Document = document): void {
  const frame = () => {
    if (!removePrepaintIfDrawn(doc)) requestAnimationFrame(frame);
  };
  if (doc.getElementById('vt-prepaint')) requestAnimationFrame(frame);
}

/** Takes the copy away if the live screen now shows what it shows; whether it is gone. */
export function removePrepaintIfDrawn(doc: Document = document): boolean {
  const copy = doc.getElementById('vt-prepaint');
  if (copy && liveScreenDrawn(doc, copy.dataset['screen'] ?? '')) copy.remove();
  return !copy?.isConnected;
}
