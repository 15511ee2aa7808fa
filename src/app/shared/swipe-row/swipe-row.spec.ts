import { FakeSwipeGestures } from './swipe-row.testing';
import { SETTLE_MS, SwipeRow, SwipeSide } from './swipe-row';

/** A row as the station list draws one: actions of a known width on both sides of the face. */
function makeRow(gestures: FakeSwipeGestures, widths = { start: 60, end: 70 }, canSwipe = true) {
  const host = document.createElement('div');
  host.innerHTML = `
    <div class="side side-start"><button>share</button></div>
    <div class="row"></div>
    <div class="side side-end"><button>directions</button></div>`;
  document.body.append(host);
  for (const side of ['start', 'end'] as const) {
    const action = host.querySelector(`.side-${side} button`)!;
    // An own property hides the inherited `offsetWidth`, so the row measures these widths whatever
    // the test's DOM lays out.
    Object.defineProperty(action, 'offsetWidth', { value: widths[side] });
  }
  const swiped: SwipeSide[] = [];
  const face = host.querySelector<HTMLElement>('.row')!;
  const swipe = new SwipeRow(
    {
      host,
      content: () => face,
      side: (side) => host.querySelector<HTMLElement>(`.side-${side}`),
      canSwipe: () => canSwipe,
      swiped: (side) => swiped.push(side),
    },
    gestures.create,
  );
  swipe.arm();
  // Sorted, so that expectations do not depend on the order in which the row adds its classes.
  const classes = () =>
    Array.from(host.classList)
      .filter((name) => name.startsWith('swipe-'))
      .sort();
  return { host, face, swipe, swiped, classes };
}

const touch = (target: Element) =>
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('SwipeRow', () => {
  let gestures: FakeSwipeGestures;

  beforeEach(() => {
    gestures = new FakeSwipeGestures();
  });

  afterEach(() => {
    document.body.innerHTML = '';
    document.dir = '';
  });

  // Half the start side is 30 px: 20 falls back, 40 stays. The short flick covers 20 of the end
  // side's 70 px, under half, but at 0.5 px/ms it beats the 0.3 limit and so opens. Carried 200 px
  // right, the face goes 60 + 140 × 0.55 = 137 px, past the 90 at which share runs.
  it.each([
    // dx: the finger's travel, rightwards above 0 (start side 60 px wide, end side 70 px).
    ['a short slow drag right falls back', 20, 0, 0, '', []],
    ['past half the start side, let go slowly, stays on it', 40, 0, -60, 'start', []],
    ['past half the end side stays on it', -50, 0, 70, 'end', []],
    ['a short flick opens the way it went', -20, -0.5, 70, 'end', []],
    ['a flick back towards rest closes it', -50, 0.5, 0, '', []],
    ['carried far past the start side runs share', 200, 0, -60, 'start', ['start']],
    ['carried far past the end side runs directions', -200, 0, 70, 'end', ['end']],
  ])('%s', (_, dx, velocity, rest, side, actions) => {
    const { host, face, swipe, swiped, classes } = makeRow(gestures);

    gestures.drag(host, { dx, velocity });

    expect(swipe.openAmount).toBe(rest);
    expect(face.style.transform).toBe(rest === 0 ? '' : `translate3d(${-rest}px,0,0)`);
    // `swipe-active` is expected even at rest: a timer takes it off after the face has slid back,
    // and that time has not passed here.
    expect(classes()).toEqual(['swipe-active', ...(side ? [`swipe-open-${side}`] : [])]);
    expect(swiped).toEqual(actions);
  });

  it('follows the finger one to one up to the actions, then elastically, and marks a full swipe', () => {
    const { host, face, classes } = makeRow(gestures);
    const config = gestures.of(host)!;
    const at = (deltaX: number) => ({ deltaX, velocityX: 0, startX: 100 }) as never;
    // The start measures the actions. Without it both widths would be 0 and the first move would
    // already be elastic: 27.5 px instead of 50.
    config.onStart!(at(0));

    config.onMove!(at(-50));
    expect(face.style.transform).toBe('translate3d(-50px,0,0)');
    expect(classes()).toEqual(['swipe-active', 'swipe-open-end']);

    // 70 px of actions, then 0.55 of the 100 px beyond: 125 px, past 70 + 30.
    config.onMove!(at(-170));
    expect(face.style.transform).toBe('translate3d(-125px,0,0)');
    expect(classes()).toEqual(['swipe-active', 'swipe-full-end', 'swipe-open-end']);
  });

  it('in a right-to-left page the sides change places', () => {
    document.dir = 'rtl';
    const { host, face, swiped } = makeRow(gestures);

    gestures.drag(host, { dx: -40 });
    expect(face.style.transform).toBe('translate3d(-60px,0,0)');

    // The row is still open at 60 px, so this drag starts from there: 60 + 300 × 0.55 = 225 px,
    // past the 90 needed.
    gestures.drag(host, { dx: -300 });
    expect(swiped).toEqual(['start']);
  });

  it.each([
    ['at the leading edge, the system back swipe', 10, true],
    ['on a row with nothing to act on', 100, false],
  ])('does not start %s', (_, startX, canSwipe) => {
    const { host, swipe, classes } = makeRow(gestures, undefined, canSwipe);

    expect(gestures.drag(host, { dx: 200, startX })).toBe(false);

    expect(swipe.openAmount).toBe(0);
    expect(classes()).toEqual([]);
  });

  it('one row open at a time: a swipe on another, or a touch elsewhere, closes it', () => {
    const first = makeRow(gestures);
    const second = makeRow(gestures);
    gestures.drag(first.host, { dx: 40 });

    // The second row closes the first while deciding whether to start. The amount drops to 0 at
    // once, with no wait for the slide, so it can be read straight away.
    gestures.drag(second.host, { dx: -50 });
    expect(first.swipe.openAmount).toBe(0);
    expect(second.swipe.openAmount).toBe(70);

    // The open row's own actions take the tap; anywhere else closes it.
    touch(second.host.querySelector('.side-end button')!);
    expect(second.swipe.openAmount).toBe(70);
    touch(document.body);
    expect(second.swipe.openAmount).toBe(0);
  });

  it('draws the actions until the face is back at rest', () => {
    // Set before the drag, so that the timer started by closing is one the test can advance.
    vi.useFakeTimers();
    try {
      const { host, swipe, classes } = makeRow(gestures);
      gestures.drag(host, { dx: 40 });

      void swipe.close();
      // The side's class goes as soon as the row closes; `swipe-active` stays for the whole
      // settling time.
      expect(classes()).toEqual(['swipe-active']);
      vi.advanceTimersByTime(SETTLE_MS - 1);
      expect(classes()).toEqual(['swipe-active']);
      vi.advanceTimersByTime(1);
      expect(classes()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['start', -60],
    ['end', 70],
  ] as const)('opens to the %s side on request, as far as its actions', async (side, amount) => {
    const { swipe, classes } = makeRow(gestures);

    // Opening waits a frame between showing the actions and measuring them, so the amount is set
    // by the time this resolves.
    await swipe.open(side);

    expect(swipe.openAmount).toBe(amount);
    expect(classes()).toEqual(['swipe-active', `swipe-open-${side}`]);
  });

  it('holds the page still while a row is dragged, and gives the scroll back', () => {
    const content = document.createElement('ion-content') as HTMLElement & { scrollY?: boolean };
    content.scrollY = true;
    document.body.append(content);
    const { host } = makeRow(gestures);
    // Moving the row after it was armed is enough: the surrounding content is looked up when a
    // drag starts.
    content.append(host);
    const config = gestures.of(host)!;

    config.onStart!({ deltaX: 0 } as never);
    expect(content.scrollY).toBe(false);
    // Released without having moved, the row settles at 0; the scroll setting noted at the start
    // is put back first.
    config.onEnd!({ deltaX: 0, velocityX: 0 } as never);
    expect(content.scrollY).toBe(true);
  });

  it('makes one gesture for all its touches and lets it go with the row', () => {
    const { host, swipe } = makeRow(gestures);
    // `makeRow` has armed the row already, so this second call must find the gesture made.
    swipe.arm();
    expect(gestures.made).toHaveLength(1);
    expect(gestures.made[0].enabled).toBe(true);
    // Leaves the row open at -60, listening for touches elsewhere, so that there is something for
    // `destroy` to undo.
    gestures.drag(host, { dx: 40 });

    swipe.destroy();

    expect(gestures.made[0].destroyed).toBe(true);
    // Gone from the page, it is no longer the open row that a touch elsewhere would close.
    touch(document.body);
    expect(swipe.openAmount).toBe(-60);
  });
});
