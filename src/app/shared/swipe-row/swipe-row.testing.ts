import type { Gesture, GestureConfig, GestureDetail } from '@ionic/core/components';
import { GestureFactory, SWIPE_GESTURES } from './swipe-row';

/** A finger's path across a row: how far it went (px, rightwards above 0) and how fast it left. */
export interface Drag {
  dx: number;
  /** px/ms at the release, rightwards above 0; slow by default. */
  velocity?: number;
  /** Where the finger came down, from the window's left edge. */
  startX?: number;
}

/**
 * Stands in for the kit's gestures in unit tests, which draw no frames for the kit to follow
 * pointers in: it keeps each row's gesture settings and plays drags through them as the kit would.
 */
export class FakeSwipeGestures {
  readonly made: { config: GestureConfig; enabled: boolean; destroyed: boolean }[] = [];

  readonly create: GestureFactory = (config) => {
    const made = { config, enabled: false, destroyed: false };
    this.made.push(made);
    const gesture: Gesture = {
      enable: (enable = true) => (made.enabled = enable),
      destroy: () => (made.destroyed = true),
    };
    return gesture;
  };

  /** The gesture made for a row, by the element it was made on. */
  of(host: Element): GestureConfig | undefined {
    return this.made.find((made) => made.config.el === host && !made.destroyed)?.config;
  }

  /** Plays a drag on a row's gesture; false when the gesture refused to start. */
  drag(host: Element, { dx, velocity = 0, startX = 100 }: Drag): boolean {
    const config = this.of(host);
    if (!config) {
      throw new Error('No gesture was made for this row: it was never touched.');
    }
    const detail = (deltaX: number, velocityX = 0) =>
      ({
        type: 'pan',
        startX,
        startY: 0,
        startTime: 0,
        currentX: startX + deltaX,
        currentY: 0,
        velocityX,
        velocityY: 0,
        deltaX,
        deltaY: 0,
        currentTime: 0,
        event: new UIEvent('touchmove'),
      }) as GestureDetail;
    if (config.canStart?.(detail(0)) === false) {
      return false;
    }
    config.onStart?.(detail(0));
    const steps = 4;
    for (let step = 1; step <= steps; step++) {
      config.onMove?.(detail((dx * step) / steps));
    }
    config.onEnd?.(detail(dx, velocity));
    return true;
  }
}

export function provideFakeSwipeGestures(gestures: FakeSwipeGestures) {
  return { provide: SWIPE_GESTURES, useValue: gestures.create };
}
