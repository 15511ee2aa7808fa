import { liveScreenDrawn } from './prepaint';

/** A live document: the markup given, and which of its elements count as on screen. */
function live(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('live');
  doc.body.innerHTML = `<app-root><ion-app>${markup}</ion-app></app-root>`;
  return doc;
}
const shownWhenMarked = (element: Element) => element.hasAttribute('data-shown');

describe('when the copy of the start screen may go', () => {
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
    it(name, () => expect(liveScreenDrawn(live(markup), screen, shownWhenMarked)).toBe(drawn));
  }
});
