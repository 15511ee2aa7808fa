/*
 * Tests a station row from the outside, mounted in a small host component that feeds it a station
 * and collects what it emits. The render helper gives the signed-in user a chosen set of
 * favourites and returns the row instance next to the fakes, so a test can start a removal
 * directly and then compare the backend calls, the messages shown and the events the host
 * received. How many favourites the user has matters: with two a removal goes ahead, with one it
 * is turned down.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { Base, User } from '@app/core/graphql/models';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import {
  FakePreferences,
  UiServiceFake,
  provideTranslateTesting,
  provideUiServiceFake,
} from '@testing';
import { FuelStationRowComponent } from './fuel-station-row.component';

const centro: Base = {
  id: '7',
  name: 'Veltrano Valencia Centro',
  isFavourite: true,
  address: { address: 'Avenida del Puerto, 12', postalCode: '46023', city: 'Valencia' },
};
/**
 * Has no address at all, for the case where the name is the row's one line of text. It also serves
 * as the second favourite that makes removing the other one possible.
 */
const norte: Base = { id: '9', name: 'Veltrano Burjassot', isFavourite: true };

@Component({
  imports: [FuelStationRowComponent],
  template: `<app-fuel-station-row
    [fuelStation]="station()"
    (selected)="selected.push($event)"
    (favouriteRemoved)="removed.push($event)"
  />`,
})
class HostComponent {
  /**
   * A signal, so render() can swap the station before the first change detection.
   */
  readonly station = signal<Base>(centro);
  /**
   * Outputs are gathered in arrays, so a test can tell one event from two and also prove that none
   * came.
   */
  readonly selected: Base[] = [];
  readonly removed: Base[] = [];
}

function userWithFavourites(favoriteBases: Base[]): User {
  return { email: 'ana@veltrano.es', account: { cards: [{ number: '1234' }], favoriteBases } };
}

async function render(station: Base, favourites: Base[]) {
  const users = new UserServiceFake();
  users.setUser(userWithFavourites(favourites));
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideUiServiceFake(),
      provideUserServiceFake(users),
      { provide: PREFERENCES, useValue: new FakePreferences() },
    ],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // Hands over a shallow copy, so a change to isFavourite on the station during one test cannot
  // reach the shared constant and spoil the next.
  fixture.componentInstance.station.set({ ...station });
  await fixture.whenStable();
  const row = fixture.debugElement.query(By.directive(FuelStationRowComponent))
    .componentInstance as FuelStationRowComponent;
  return {
    fixture,
    host: fixture.nativeElement as HTMLElement,
    row,
    users,
    ui: TestBed.inject(UiServiceFake),
  };
}

const texts = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('ion-label p')).map((p) => p.textContent?.trim());

describe('FuelStationRowComponent', () => {
  it.each([
    [
      'name, street and town',
      centro,
      ['Veltrano Valencia Centro', 'Avenida del Puerto, 12', '46023 Valencia'],
    ],
    [
      'the city alone as its town',
      { id: '3', name: 'Veltrano Gandia', address: { city: 'Gandia' } },
      ['Veltrano Gandia', 'Gandia'],
    ],
    ['only the name without an address', norte, ['Veltrano Burjassot']],
  ])('shows %s', async (_, station, expected) => {
    const { host } = await render(station, [centro, norte]);

    expect(texts(host)).toEqual(expected);
  });

  it('reports a press on the row, not on its action', async () => {
    const { fixture, host } = await render(centro, [centro, norte]);

    host.querySelector<HTMLElement>('ion-item')?.click();
    // Pressing the action must add nothing: the expected list holds a single id, from the press on
    // the item before it.
    host.querySelector<HTMLElement>('ion-item-option')?.click();
    await fixture.whenStable();

    expect(fixture.componentInstance.selected.map((s) => s.id)).toEqual(['7']);
  });

  describe('removing the favourite', () => {
    it('asks the backend, tells the user by name and reports the removal', async () => {
      const { fixture, row, users, ui } = await render(centro, [centro, norte]);

      // Called on the instance, so the test needs no swipe to reach the action.
      await row.onRemoveFavourite();
      await fixture.whenStable();

      // One inner array per call, holding its arguments: a single call with the id 7.
      expect(users.callsOf('delFavouriteFuelStation')).toEqual([['7']]);
      expect(ui.lastLoading?.presented).toBe(true);
      expect(ui.lastLoading?.dismissed).toBe(true);
      expect(ui.callsOf('presentToast')).toEqual([
        ['Veltrano Valencia Centro eliminada de tus favoritos', 'dark', 3000],
      ]);
      // The input was marked as favourite, but the reported station must carry the mark already
      // cleared.
      expect(fixture.componentInstance.removed.map((s) => [s.id, s.isFavourite])).toEqual([
        ['7', false],
      ]);
    });

    // Two different ways to fail, an answer of 2 that arrives normally and an error, must lead to
    // the same outcome: the indicator gone, one alert, no toast and no event to the host.
    it.each([
      ['the backend refuses it', 2],
      ['the request fails', new Error('offline')],
    ])('shows the failure alert when %s', async (_, answer) => {
      const { fixture, row, users, ui } = await render(centro, [centro, norte]);
      // Set after rendering but before the removal is started, which is when the answer is needed.
      users.delFavouriteAnswer = answer;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await row.onRemoveFavourite();

      expect(ui.lastLoading?.dismissed).toBe(true);
      expect(ui.lastAlert?.message).toBe('FUEL_STATION.favourite.del.ko');
      expect(ui.lastAlert?.buttons.map((b) => b.text)).toEqual(['COMMON.accept']);
      expect(ui.callsOf('presentToast')).toEqual([]);
      expect(fixture.componentInstance.removed).toEqual([]);
    });

    it('keeps the last favourite and says why, without asking the backend', async () => {
      // Centro is the sole favourite here, so removing it would leave the list empty. The row
      // explains this in a toast, and the empty call list proves the backend was never asked.
      const { fixture, row, users, ui } = await render(centro, [centro]);

      await row.onRemoveFavourite();

      expect(users.callsOf('delFavouriteFuelStation')).toEqual([]);
      expect(ui.callsOf('presentToast')).toEqual([
        ['FUEL_STATION.favourite.del.limit', 'dark', 3000],
      ]);
      expect(fixture.componentInstance.removed).toEqual([]);
    });
  });
});
