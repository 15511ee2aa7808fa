/*
 * Checks when FirstScreen.drawn settles, with a Subject in the Router's place so that each test
 * decides which navigation events arrive.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router, Event } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FirstScreen } from './first-screen';

function setUp() {
  const events = new Subject<Event>();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
  let settled = false;
  // Injecting creates the service, which subscribes to the events at once. This must come before a
  // test sends any, as a Subject doesn't replay earlier events.
  void TestBed.inject(FirstScreen).drawn.then(() => (settled = true));
  /** Lets timers, frames and the render run until `settled` stops changing. */
  const settle = async () => {
    // Five rounds of about 20 ms each, because drawn waits in turn for a render, a frame and an
    // idle moment.
    for (let round = 0; round < 5; round++) {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return settled;
  };
  return { events, settle };
}

describe('FirstScreen', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('waits while the first navigation is under way', async () => {
    const { events, settle } = setUp();
    events.next(new NavigationStart(1, '/welcome'));
    expect(await settle()).toBe(false);
  });

  it.each([
    ['ends', new NavigationEnd(1, '/welcome', '/welcome')],
    ['is cancelled', new NavigationCancel(1, '/app/tabs/home', 'guarded')],
  ])('settles once the first navigation %s and its screen is rendered', async (_, event) => {
    const { events, settle } = setUp();
    events.next(new NavigationStart(1, '/'));
    events.next(event);
    expect(await settle()).toBe(true);
  });
});
