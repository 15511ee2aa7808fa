/*
 * Taps a rendered menu entry and checks which navigation call follows. A helper builds the
 * component around a fake navigation controller and returns that fake, so each table row can list
 * the addresses expected for root and forward navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@app/core/ionic/ionic-root';
import { describe, expect, it, vi } from 'vitest';
import { provideTranslateTesting } from '@testing/translate-testing';
import { MenuItemComponent } from './menu-item.component';
import { MenuPage } from './menu-page';

function tap(page: MenuPage) {
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideTranslateTesting(), { provide: NavController, useValue: nav }],
  });
  const fixture = TestBed.createComponent(MenuItemComponent);
  // The input is required, so it has to be set before the first change detection; reading it unset
  // throws.
  fixture.componentRef.setInput('page', page);
  fixture.detectChanges();
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')?.click();
  return nav;
}

describe('MenuItemComponent', () => {
  it.each<[string, Partial<MenuPage>, string[], string[]]>([
    [
      'an entry without a direction opens as root',
      { url: '/app/tabs/offers' },
      ['/app/tabs/offers'],
      [],
    ],
    [
      'a root entry opens as root',
      { url: '/app/tabs/home', routerDirection: 'root' },
      ['/app/tabs/home'],
      [],
    ],
    [
      'a forward entry goes forward',
      { url: '/enter-card', routerDirection: 'forward' },
      [],
      ['/enter-card'],
    ],
    ['an entry without an address opens nothing', {}, [], []],
  ])('%s', (_case, entry, roots, forwards) => {
    const onClick = vi.fn();
    // The row's fields are added to a minimal entry that has neither address nor direction, so the
    // last row tests an entry with only a callback.
    const nav = tap({ title: 'TABS.home', active: false, onClick, ...entry });

    // The callback is expected in every row, whether or not the entry navigates.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot.mock.calls.map(([url]) => url)).toEqual(roots);
    expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual(forwards);
  });
});
