import { setPlatformOptions } from '@ionic/core/components';

const inFrame = (callback: FrameRequestCallback): number => requestAnimationFrame(callback);

/**
 * For a start on a screen whose copy from index.html is up: until the next frame, the kit's queued
 * DOM reads and writes run once the current task's own work is done instead of in that frame. The
 * outlets' first commits are such writes, and the kit shows a page by taking its invisible class
 * off in one of them: the screen is shown in the task that built it, and the copy's watch (which
 * also follows the pages' classes) takes the copy away before that frame's paint, not one or two
 * frames after it.
 */
export function showStartScreenBeforeNextFrame(doc: Document = document): void {
  if (!doc.getElementById('vt-prepaint')) return;
  setPlatformOptions({
    raf: (callback) => {
      queueMicrotask(() => callback(performance.now()));
      return 0;
    },
  });
  requestAnimationFrame(() => setPlatformOptions({ raf: inFrame }));
}
