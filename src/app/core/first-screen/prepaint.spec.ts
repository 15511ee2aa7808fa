/*
 * Tests the two halves of taking the copy away: first the decision, as a table of markups with the
 * answer expected for each, then the watch that acts on it. Both work on detached documents and
 * pass in their own test for being on screen, since nothing there is laid out to measure. In the
 * second half, time moves by hand: a frame runs only when a test runs it, and mutation callbacks
 * arrive while a test waits for a timer.
 */
import { liveScreenDrawn, removePrepaintWhenDrawn } from './prepaint';

/** A live document: the markup given, and which of its elements count as on screen. */
function live(markup: string): Document {
  // The wrapper matters: pages of another screen are looked up below app-root, so bare markup
  // would never count as the app having moved on.
  const doc = document.implementation.createHTMLDocument('live');
  doc.body.innerHTML = `<app-root><ion-app>${markup}</ion-app></app-root>`;
  return doc;
}
/**
 * The mark counts for the element that carries it alone, not for its parents or children, so a
 * case can show a page while its heading is still missing.
 */
const shownWhenMarked = (element: Element) => element.hasAttribute('data-shown');

describe('when the copy of the start screen may go', () => {
  // `screen` is the screen the copy shows, not the one in the markup. With 'home' and a marked
  // app-welcome, no wanted selector matches, but the page's tag is not APP-HOME, so the answer is
  // true. In the first case app-home is the copy's own page and ion-tabs is left out by the
  // selector, so the answer is false.
  const cases: { name: string; screen: string; markup: string; drawn: boolean }[] = [
    {
      name: 'home: the live page is there but its greeting and card are still drawing',
      screen: 'home',
      markup:
        '<ion-tabs class="ion-page"><app-home class="ion-page" data-shown></app-home></ion-tabs>',
      drawn: false,
    },
    {
      name: 'home: the greeting is on screen',
      screen: 'home',
      markup: '<app-home class="ion-page"><h1 class="page-heading" data-shown>Hola</h1></app-home>',
      drawn: true,
    },
    {
      name: 'home: the greeting is in the page but not on screen yet',
      screen: 'home',
      markup: '<app-home class="ion-page"><h1 class="page-heading">Hola</h1></app-home>',
      drawn: false,
    },
    {
      name: 'home: the stored card’s code is on screen before the user record',
      screen: 'home',
      markup: '<app-home class="ion-page"><img class="qr-code" data-shown></app-home>',
      drawn: true,
    },
    {
      name: 'welcome: the caption is on screen',
      screen: 'welcome',
      markup:
        '<app-welcome class="ion-page"><h2 class="slide-title" data-shown>Hola</h2></app-welcome>',
      drawn: true,
    },
    {
      name: 'welcome: a refused session led to another screen',
      screen: 'home',
      markup: '<app-welcome class="ion-page" data-shown></app-welcome>',
      drawn: true,
    },
    {
      name: 'welcome: the caption is in a page the kit has not revealed yet',
      screen: 'welcome',
      markup:
        '<app-welcome class="ion-page ion-page-invisible"><h2 class="slide-title" data-shown>Hola</h2></app-welcome>',
      drawn: false,
    },
    {
      name: 'home: the greeting is in a tab frame the kit has not revealed yet',
      screen: 'home',
      markup:
        '<ion-tabs class="ion-page ion-page-invisible"><app-home class="ion-page"><h1 class="page-heading" data-shown>Hola</h1></app-home></ion-tabs>',
      drawn: false,
    },
    {
      name: 'another screen the kit has not revealed yet does not count',
      screen: 'welcome',
      markup: '<app-sign-in class="ion-page ion-page-invisible" data-shown></app-sign-in>',
      drawn: false,
    },
    {
      name: 'a hidden page of another screen does not count',
      screen: 'welcome',
      markup: '<app-sign-in class="ion-page ion-page-hidden" data-shown></app-sign-in>',
      drawn: false,
    },
    {
      name: 'an alert (the version gate) must not wait behind the copy',
      screen: 'home',
      markup: '<ion-alert></ion-alert>',
      drawn: true,
    },
  ];
  for (const { name, screen, markup, drawn } of cases) {
    // The unrevealed classes are looked for on the element and its ancestors before the predicate
    // is asked, which is why marked elements in such pages still give false.
    it(name, () => expect(liveScreenDrawn(live(markup), screen, shownWhenMarked)).toBe(drawn));
  }
});

describe('taking the copy away', () => {
  const frames: FrameRequestCallback[] = [];
  let doc: Document;
  let page: HTMLElement;

  beforeEach(() => {
    // Emptied in place because the mock and runFrame share this array. The first test ends with
    // its watch still waiting for a frame, and that callback would otherwise run in the next test.
    frames.length = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    doc = live(
      '<app-welcome class="ion-page ion-page-invisible"><h2 class="slide-title">Hola</h2></app-welcome>',
    );
    // Must be in the body before the watch starts: without a copy the watch returns at once, and
    // it reads data-screen only then.
    doc.body.insertAdjacentHTML('afterbegin', '<div id="vt-prepaint" data-screen="welcome"></div>');
    page = doc.querySelector('app-welcome')!;
  });
  afterEach(() => vi.restoreAllMocks());

  // The live document of these tests has no layout: a translated caption counts as on screen.
  const translated = (element: Element) => element.textContent === 'Hola';
  // splice(0) empties the queue before the callbacks run, so a frame they ask for waits for the
  // next call instead of running in this one.
  const runFrame = () => frames.splice(0).forEach((callback) => callback(0));
  // Mutation callbacks are microtasks, so they have run by the time this timer fires.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('stays while the page is unrevealed, frame after frame', async () => {
    removePrepaintWhenDrawn(doc, translated);
    runFrame();
    runFrame();
    await settle();
    expect(doc.getElementById('vt-prepaint')).not.toBeNull();
    // One and not two: each check that leaves the copy up asks for exactly one further frame.
    expect(frames).toHaveLength(1);
  });

  it('goes as soon as the kit reveals the page, without waiting for a frame', async () => {
    removePrepaintWhenDrawn(doc, translated);
    runFrame();
    // The frame's check has already run and no other follows before the expectation, so only the
    // class watch can remove the copy here.
    page.classList.remove('ion-page-invisible');
    await settle();
    expect(doc.getElementById('vt-prepaint')).toBeNull();
    // Once gone, nothing watches any more.
    runFrame();
    expect(frames).toHaveLength(0);
  });

  it('goes in a frame when what changed was no page of the kit (a text translated)', async () => {
    const title = doc.querySelector('.slide-title')!;
    title.textContent = 'WELCOME.slide1';
    // Revealed before the watch starts, so that no class change is left for it to report and the
    // untranslated title alone holds the copy.
    page.classList.remove('ion-page-invisible');
    removePrepaintWhenDrawn(doc, translated);
    runFrame();
    expect(doc.getElementById('vt-prepaint')).not.toBeNull();
    // Changes child nodes, not a class, so the observer stays silent and the copy is still there
    // after the wait; the next frame's check finds the caption.
    title.textContent = 'Hola';
    await settle();
    expect(doc.getElementById('vt-prepaint')).not.toBeNull();
    runFrame();
    expect(doc.getElementById('vt-prepaint')).toBeNull();
  });
});
