import { InjectionToken } from '@angular/core';
import { createGesture as kitCreateGesture } from '@ionic/core/components';
import type { Gesture, GestureConfig, GestureDetail } from '@ionic/core/components';

/** A row's two sides, named by reading direction as the kit names them: start is left in Spanish. */
export type SwipeSide = 'start' | 'end';

/** What a row hands the swipe: the elements it moves and shows, and what a full swipe runs. */
export interface SwipeRowParts {
  /** Clips the row and carries its state classes. */
  readonly host: HTMLElement;
  /** The face that slides away from the actions. */
  content(): HTMLElement | null | undefined;
  /** The actions behind one side; made on the first touch, so none may exist before it. */
  side(side: SwipeSide): HTMLElement | null | undefined;
  /** False for a row with nothing to act on (a placeholder): it does not slide. */
  canSwipe(): boolean;
  /** A swipe carried past the actions of a side and let go: that side's action. */
  swiped(side: SwipeSide): void;
}

export type GestureFactory = (config: GestureConfig) => Gesture;

/** Makes a row's gesture: the kit's, or in a unit test one the test drives itself. */
export const SWIPE_GESTURES = new InjectionToken<GestureFactory>('swipe row gestures', {
  providedIn: 'root',
  factory: () => kitCreateGesture,
});

/** Past the actions' own width, this far (after the drag's elastic) a release runs the action. */
export const FULL_SWIPE_MARGIN_PX = 30;
/** Beyond the actions the face follows the finger at this fraction of its travel. */
const ELASTIC_FACTOR = 0.55;
/** A touch this near the window's leading edge is the system's back swipe, never the row's. */
const EDGE_PX = 15;
/** A release faster than this (px/ms) settles the row the way the finger was going. */
const FAST_PX_PER_MS = 0.3;
/** How long the face takes to slide back: the actions stay drawn under it until then. */
export const SETTLE_MS = 600;

/** The one row held open on the page: opening another, or a touch anywhere else, closes it. */
const opened: { row?: SwipeRow } = {};

/**
 * A plain row that slides sideways to uncover an action on either side, as the kit's sliding
 * item does, without being one: the kit's item brings a shadow root and several components of
 * its own per row, which a list of hundreds of rows pays for in every frame that appends one.
 * Nothing is listened to until the first touch: the gesture is made then, in time for the same
 * touch (the browser's pointerdown comes before the touch or mouse events the gesture follows).
 *
 * `amount` follows the kit's sign: above 0 the end side is uncovered, below 0 the start side.
 *
 * The host gets `swipe-active` while the row is away from rest (its actions drawn), with
 * `swipe-open-start`/`swipe-open-end` for the side uncovered and `swipe-full-start`/
 * `swipe-full-end` while a release would run the action.
 */
export class SwipeRow {
  private gesture?: Gesture;
  private amount = 0;
  private startAmount = 0;
  private widths = { start: 0, end: 0 };
  private rtl = false;
  private settling?: ReturnType<typeof setTimeout>;
  private scrollBack?: () => void;

  constructor(
    private readonly parts: SwipeRowParts,
    private readonly createGesture: GestureFactory,
  ) {}

  /** How far the face is slid, in the kit's sign (end side above 0). */
  get openAmount(): number {
    return this.amount;
  }

  /** Makes the gesture on the first touch of the row; later touches find it made. */
  arm(): void {
    if (this.gesture) {
      return;
    }
    this.gesture = this.createGesture({
      el: this.parts.host,
      gestureName: 'item-swipe',
      gesturePriority: 100,
      threshold: 5,
      canStart: (detail) => this.canStart(detail),
      onStart: () => this.onStart(),
      onMove: (detail) => this.onMove(detail),
      onEnd: (detail) => this.onEnd(detail),
    });
    this.gesture.enable(true);
  }

  /** Slides the row open on one side, as far as its actions (the swipe hint uses it). */
  async open(side: SwipeSide | undefined = 'end'): Promise<void> {
    if (!this.parts.side(side)) {
      return;
    }
    closeOthers(this);
    this.begin();
    await nextFrame();
    this.measure();
    this.setAmount(side === 'end' ? this.widths.end : -this.widths.start, true);
  }

  /** Slides the row back to rest. */
  async close(): Promise<void> {
    this.setAmount(0, true);
  }

  /** The row leaves the page: nothing stays listening or holds it as the open one. */
  destroy(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
    clearTimeout(this.settling);
    this.stopWatchingOutside();
    this.releaseScroll();
    if (opened.row === this) {
      opened.row = undefined;
    }
  }

  private canStart(detail: GestureDetail): boolean {
    const rtl = isRtl(this.parts.host);
    const width = this.parts.host.ownerDocument.defaultView?.innerWidth ?? 0;
    const atEdge = rtl ? width - detail.startX < EDGE_PX : detail.startX < EDGE_PX;
    if (atEdge || !this.parts.canSwipe()) {
      return false;
    }
    closeOthers(this);
    return !!(this.parts.side('start') || this.parts.side('end'));
  }

  private onStart(): void {
    this.begin();
    this.measure();
    this.holdScroll();
    this.startAmount = this.amount;
    const content = this.parts.content();
    if (content) {
      content.style.transition = 'none';
    }
  }

  private onMove(detail: GestureDetail): void {
    const delta = this.rtl ? -detail.deltaX : detail.deltaX;
    let amount = this.startAmount - delta;
    if (!this.parts.side('end')) {
      amount = Math.min(0, amount);
    }
    if (!this.parts.side('start')) {
      amount = Math.max(0, amount);
    }
    if (amount > this.widths.end) {
      amount = this.widths.end + (amount - this.widths.end) * ELASTIC_FACTOR;
    } else if (amount < -this.widths.start) {
      amount = -this.widths.start + (amount + this.widths.start) * ELASTIC_FACTOR;
    }
    this.setAmount(amount, false);
  }

  private onEnd(detail: GestureDetail): void {
    this.releaseScroll();
    const full = this.fullSide();
    const velocity = this.rtl ? -detail.velocityX : detail.velocityX;
    const resting = this.amount > 0 ? this.widths.end : -this.widths.start;
    // The finger going back towards rest, fast; or let go slowly short of half the actions.
    const towardsRest = this.amount > 0 === !(velocity < 0);
    const fast = Math.abs(velocity) > FAST_PX_PER_MS;
    const shortOfHalf = Math.abs(this.amount) < Math.abs(resting / 2);
    this.setAmount((towardsRest && fast) || (!fast && shortOfHalf) ? 0 : resting, true);
    if (full) {
      this.parts.swiped(full);
    }
  }

  /** The side whose action a release would run now, if any. */
  private fullSide(): SwipeSide | undefined {
    if (this.amount >= this.widths.end + FULL_SWIPE_MARGIN_PX && this.amount > 0) {
      return 'end';
    }
    if (this.amount <= -this.widths.start - FULL_SWIPE_MARGIN_PX && this.amount < 0) {
      return 'start';
    }
    return undefined;
  }

  /** Draws the actions under the face, ready to be uncovered. */
  private begin(): void {
    clearTimeout(this.settling);
    this.settling = undefined;
    this.rtl = isRtl(this.parts.host);
    this.parts.host.classList.add('swipe-active');
    opened.row = this;
    this.watchOutside();
  }

  /** The actions' own widths, read once a swipe starts: they are drawn by then. */
  private measure(): void {
    this.widths = {
      start: actionsWidth(this.parts.side('start')),
      end: actionsWidth(this.parts.side('end')),
    };
  }

  private setAmount(amount: number, settle: boolean): void {
    const { host } = this.parts;
    const content = this.parts.content();
    this.amount = amount;
    if (content) {
      if (settle) {
        content.style.transition = '';
      }
      content.style.transform =
        amount === 0 ? '' : `translate3d(${this.rtl ? amount : -amount}px,0,0)`;
    }
    const full = this.fullSide();
    host.classList.toggle('swipe-open-end', amount > 0);
    host.classList.toggle('swipe-open-start', amount < 0);
    host.classList.toggle('swipe-full-end', full === 'end');
    host.classList.toggle('swipe-full-start', full === 'start');
    if (amount !== 0) {
      return;
    }
    this.stopWatchingOutside();
    if (opened.row === this) {
      opened.row = undefined;
    }
    // The actions stay drawn while the face slides back over them.
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      this.settling = undefined;
      host.classList.remove('swipe-active');
    }, SETTLE_MS);
  }

  /** A touch outside the open row's actions closes it, as a tap beside an open drawer would. */
  private readonly onOutsideTouch = (event: Event): void => {
    const target = event.target as Node | null;
    const inActions = (['start', 'end'] as const).some((side) =>
      this.parts.side(side)?.contains(target),
    );
    if (!inActions) {
      void this.close();
    }
  };

  private watchOutside(): void {
    this.parts.host.ownerDocument.addEventListener('pointerdown', this.onOutsideTouch, true);
  }

  private stopWatchingOutside(): void {
    this.parts.host.ownerDocument.removeEventListener('pointerdown', this.onOutsideTouch, true);
  }

  /** The page does not scroll under a row being slid sideways. */
  private holdScroll(): void {
    const content = this.parts.host.closest('ion-content') as { scrollY?: boolean } | null;
    if (!content || this.scrollBack) {
      return;
    }
    const before = content.scrollY ?? true;
    content.scrollY = false;
    this.scrollBack = () => (content.scrollY = before);
  }

  private releaseScroll(): void {
    this.scrollBack?.();
    this.scrollBack = undefined;
  }
}

function isRtl(element: HTMLElement): boolean {
  return element.ownerDocument.dir === 'rtl';
}

function closeOthers(row: SwipeRow): void {
  if (opened.row && opened.row !== row) {
    void opened.row.close();
  }
}

/** The width of a side's actions as laid out, not the side's own box (which fills the row). */
function actionsWidth(side: HTMLElement | null | undefined): number {
  if (!side) {
    return 0;
  }
  let width = 0;
  for (const action of Array.from(side.children)) {
    width += (action as HTMLElement).offsetWidth;
  }
  return width;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
