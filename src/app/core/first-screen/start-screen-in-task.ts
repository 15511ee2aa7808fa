import { setPlatformOptions } from '@ionic/core/components';
import { removePrepaintIfDrawn } from './prepaint';

const INVISIBLE = 'ion-page-invisible';
const inFrame = (callback: FrameRequestCallback): number => requestAnimationFrame(callback);

/**
 * For a start on a screen whose copy from index.html is up: until the next frame, the kit's queued
 * DOM reads and writes run once the current task's own work is done instead of in that frame, and
 * the copy is checked as soon as the kit shows a page. The outlets' first commits are such writes,
 * and the kit shows a page by taking its invisible class off: the screen is shown in the task
 * that built it, and the copy goes before the frame's paint, not one or two frames after it
 * (the per-frame watch runs before the kit's writes of the same frame).
 */
export function showStartScreenBeforeNextFrame(doc: Document = document): void {
  if (!doc.getElementById('vt-prepaint')) return;
  setPlatformOptions({
    raf: (callback) => {
      queueMicrotask(() => callback(performance.now()));
      return 0;
    },
  });
  const shown = new MutationObserver((records) => {
    // A frame shown around a page still hidden (the tab frame before its tab) is not yet worth
    // the check, which lays the document out.
    const pageShown = records.some(
      ({ target, oldValue }) =>
        oldValue?.includes(INVISIBLE) &&
        !(target as Element).classList.contains(INVISIBLE) &&
        !(target as Element).querySelector(`.${INVISIBLE}`),
    );
    if (pageShown && removePrepaintIfDrawn(doc)) shown.disconnect();
  });
  shown.observe(doc.body, { subtree: true, attributeFilter: ['class'], attributeOldValue: true });
  requestAnimationFrame(() => {
    setPlatformOptions({ raf: inFrame });
    shown.disconnect();
  });
}
