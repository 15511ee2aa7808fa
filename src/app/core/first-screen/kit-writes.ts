import { setPlatformOptions } from '@ionic/core/components';

const inFrame = (callback: FrameRequestCallback): number => requestAnimationFrame(callback);

/**
 * While the start screen's copy from index.html is up, and until the next frame, the kit's queued
 * DOM reads and writes run once the current task's own work is done instead of in that frame.
 * The outlets' first commits are such writes: the kit then shows the screen in the task that
 * built it, and the copy can go before the frame's paint rather than a frame after it.
 */
export function kitWritesBeforeNextFrame(doc: Document = document): void {
  if (!doc.getElementById('vt-prepaint')) return;
  setPlatformOptions({
    raf: (callback) => {
      queueMicrotask(() => callback(performance.now()));
      return 0;
    },
  });
  requestAnimationFrame(() => setPlatformOptions({ raf: inFrame }));
}
