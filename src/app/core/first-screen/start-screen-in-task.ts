import { setPlatformOptions } from '@ionic/core/components';
import { removePrepaintIfDrawn } from './prepaint';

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
    const pageShown = records.some(
      ({ target, oldValue }) =>
        oldValue?.includes('ion-page-invisible') &&
        !(target as Element).classList.contains('ion-page-invisible'),
    );
    if (pageShown && removePrepaintIfDrawn(doc)) shown.disconnect();
  });
  shown.observe(doc.body, { subtree: true, attributeFilter: ['class'], attributeOldValue: true });
  requestAnimationFrame(() => {
    setPlatformOptions({ raf: inFrame });
    shown.disconnect();
  });
}
