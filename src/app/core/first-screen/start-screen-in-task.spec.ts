/*
 * Uses a real kit badge to observe when the kit's write queue runs: a colour is set, the current
 * task's work is allowed to finish, and the classes tell whether the write has happened. Frames
 * are held in an array and run by hand, so a write seen without running one cannot have waited for
 * it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { showStartScreenBeforeNextFrame } from './start-screen-in-task';

/**
 * A kit control's update after its first render is one of the kit's queued DOM writes: a new
 * colour reaches the badge's classes when the queue runs.
 */
describe('the kit’s DOM writes at start', () => {
  let frames: FrameRequestCallback[];
  let badge: HTMLIonBadgeElement;

  const runFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  const recolour = async (color: string) => {
    badge.color = color;
    await settle();
    return badge.classList.contains(`ion-color-${color}`);
  };

  beforeAll(() => defineCustomElement());

  beforeEach(async () => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    badge = document.createElement('ion-badge');
    document.body.append(badge);
    await settle();
    // Runs what the badge's first render left waiting for a frame, so that the tests see only the
    // update they cause.
    runFrame();
  });

  afterEach(() => {
    // Runs before the stub is removed: a callback still queued may be the one that puts the kit
    // back on frames, a setting that outlasts the test.
    runFrame();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('wait for the next frame when no copy of the start screen is up', async () => {
    showStartScreenBeforeNextFrame();
    expect(await recolour('danger')).toBe(false);
    runFrame();
    expect(badge.classList).toContain('ion-color-danger');
  });

  it('run within the task while the copy is up, and wait for frames again from the next one', async () => {
    const copy = document.createElement('div');
    copy.id = 'vt-prepaint';
    document.body.append(copy);

    showStartScreenBeforeNextFrame();
    expect(await recolour('danger')).toBe(true);

    // This frame holds the callback that restores frame timing, so the next colour has to wait
    // again.
    runFrame();
    expect(await recolour('success')).toBe(false);
    runFrame();
    expect(badge.classList).toContain('ion-color-success');
  });
});
