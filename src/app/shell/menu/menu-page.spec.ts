/*
 * Fixes the side menu's rules as plain function calls, without rendering anything: where the menu
 * is enabled, which entry is lit after a navigation, and which file icon an entry shows. The
 * entries are shared by several cases, which works only as long as marking them returns new ones.
 */
import { describe, expect, it } from 'vitest';
import { MenuPage, isMenuEnabledAt, markActive, menuIconSrc } from './menu-page';

describe('menu rules', () => {
  it.each([
    ['/app/tabs/home', true],
    ['/app/tabs/home/fav-fuel-stations/7', true],
    ['/app/tabs/invoices', true],
    ['/welcome', false],
    ['/enter-card', false],
    ['/sign-up/thank-you', false],
    ['/app/tabs', false],
  ])('the menu at %s is enabled: %s', (path, enabled) => {
    // The bare `/app/tabs` counts as outside: the enabled paths all go on with a slash and a tab
    // name.
    expect(isMenuEnabledAt(path)).toBe(enabled);
  });

  const pages: MenuPage[] = [
    { title: 'TABS.home', url: '/app/tabs/home', active: true },
    { title: 'TABS.offers', url: '/app/tabs/offers', active: false },
    { title: 'MENU.signOut', active: false },
  ];

  it.each([
    ['/app/tabs/offers', [false, true, false]],
    ['/app/tabs/home', [true, false, false]],
    // Only an exact match counts: a screen deeper in a tab's stack lights no entry.
    ['/app/tabs/home/fav-fuel-stations/7', [false, false, false]],
    ['/app/tabs/home/', [false, false, false]],
    ['/welcome', [false, false, false]],
  ])('after navigating to %s the active flags are %j', (path, flags) => {
    // The third entry has no address, so no path can light it, and an unmatched path such as
    // `/welcome` clears the flag that home started with.
    expect(markActive(pages, path).map((page) => page.active)).toEqual(flags);
  });

  it('leaves the given entries untouched', () => {
    // The result is dropped on purpose: home must keep its true flag in the input although the
    // path belongs to offers.
    markActive(pages, '/app/tabs/offers');
    expect(pages.map((page) => page.active)).toEqual([true, false, false]);
  });

  it.each<[Partial<MenuPage>, string | undefined]>([
    [{ iconSrc: 'a.svg', activeIconSrc: 'b.svg', active: true }, 'b.svg'],
    [{ iconSrc: 'a.svg', activeIconSrc: 'b.svg', active: false }, 'a.svg'],
    [{ iconSrc: 'a.svg', active: true }, 'a.svg'],
    [{ iconName: 'card-outline', active: true }, undefined],
  ])('entry %j shows the file icon %s', (entry, expected) => {
    // An active entry without an active variant falls back to its plain file, here `a.svg`; one
    // with only a named icon has no file at all.
    expect(menuIconSrc({ title: 'x', active: false, ...entry })).toBe(expected);
  });
});
