/*
 * Draws the station card inside a small host component and checks what it shows and what a tap on
 * its heart sets going. render puts the fakes in place, passes the station through the host's
 * signals and the user through the user fake, and returns what the cases read. The drawing cases
 * look at the page alone. The heart cases tap, let the flow settle, and then compare the calls the
 * fakes recorded with the station record and the heart on the page; the record is changed in
 * place, so those cases work on their own copy.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Base, User } from '@app/core/graphql/models';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { UiServiceFake, provideTranslateTesting, provideUiServiceFake } from '@testing';
import { cardIconPaths } from '../station-icons';
import { FuelStationCardComponent } from './fuel-station-card.component';

/**
 * Takes the place of a list row around the card. Its click handler counts taps that bubble out of
 * the card, which is how a case can tell that a tap on the heart stayed inside.
 */
@Component({
  imports: [FuelStationCardComponent],
  template: `<div (click)="rowTaps = rowTaps + 1" (keydown.enter)="(0)" tabindex="-1">
    <app-fuel-station-card [fuelStation]="station()" [showArrow]="arrow()" />
  </div>`,
})
class HostComponent {
  /**
   * Undefined is a station that has not arrived yet, for which the card draws placeholders.
   */
  readonly station = signal<Base | undefined>(undefined);
  readonly arrow = signal(true);
  rowTaps = 0;
}

/**
 * Shared by many cases, so those that expect the record to change spread it into a new object
 * first. It has no isFavourite, which leaves the heart to be decided by the user's favourites.
 */
const gandia: Base = {
  id: '7',
  name: 'Veltrano Gandia',
  address: { address: 'Avenida del Grau, 40', city: 'Gandia' },
  hasCarWasher: true,
  hasElectricityCarCharger: true,
  products: [
    { name: 'Sin Plomo 95', price: '1.529' },
    { name: 'ADBLUE', price: '0.99' },
  ],
};
/**
 * Just enough of a station to be counted in the favourites and matched by id.
 */
const favourite = (id: string): Base => ({ id, name: `Veltrano ${id}`, isFavourite: true });
/**
 * A user whose card has a number, which is what lets a tap on the heart go on to the favourites
 * instead of the offer to enter a card.
 */
const withCard = (favoriteBases: Base[]): User => ({
  account: { cards: [{ number: '7001234' }], favoriteBases },
});

/**
 * An undefined user is one without any account data. The user is set on the fake before the card
 * is created, so the first drawing already knows the favourites.
 */
async function render(station: Base | undefined, user: User | undefined, arrow = true) {
  const users = new UserServiceFake();
  users.setUser(user);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideUiServiceFake(),
      provideUserServiceFake(users),
    ],
  });
  const navController = TestBed.inject(NavController);
  // Spying on the shared controller records the path asked for and keeps the test from navigating.
  const forward = vi.spyOn(navController, 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.station.set(station);
  fixture.componentInstance.arrow.set(arrow);
  await fixture.whenStable();
  const card = fixture.debugElement.query(By.directive(FuelStationCardComponent))
    .componentInstance as FuelStationCardComponent;
  const host = fixture.nativeElement as HTMLElement;
  // Clicks the real button, so the event bubbles as a customer's tap would, and returns once the
  // whole flow has ended.
  const tapHeart = async () => {
    host.querySelector<HTMLElement>('button.heart')!.click();
    await fixture.whenStable();
    // The flow awaits several overlays; let all of them settle.
    await new Promise((resolve) => setTimeout(resolve));
    // The flow changes the station after its last wait, so the page needs another pass before the
    // heart can be read.
    await fixture.whenStable();
  };
  return { fixture, host, card, users, ui: TestBed.inject(UiServiceFake), forward, tapHeart };
}

/**
 * The heart as drawn and as told: filled in the secondary colour and pressed, or outlined in the
 * text's colour and not pressed; anything else is a heart at odds with itself.
 */
function heartShown(host: HTMLElement): 'filled' | 'outlined' | 'mixed' {
  // Expects a loaded station: the placeholder has no button, and reading from it here would throw.
  const heart = host.querySelector<HTMLButtonElement>('button.heart')!;
  const drawing = heart.querySelector('svg path')?.getAttribute('d');
  const filled = heart.classList.contains('favourite');
  const pressed = heart.getAttribute('aria-pressed');
  // Drawing, class and aria-pressed have to agree. A filled drawing with aria-pressed "false", for
  // example, matches neither test and comes back as mixed.
  if (drawing === cardIconPaths.heart && filled && pressed === 'true') {
    return 'filled';
  }
  if (drawing === cardIconPaths.heartOutline && !filled && pressed === 'false') {
    return 'outlined';
  }
  return 'mixed';
}

describe('FuelStationCardComponent', () => {
  describe('drawing', () => {
    it('shows name, street, both services and the prices with their colours and the empty cell', async () => {
      const { host } = await render(gandia, withCard([]));

      expect(host.querySelector('.name')?.textContent).toBe('Veltrano Gandia');
      expect(host.querySelector('.street')?.textContent).toBe('Avenida del Grau, 40');
      // The charger comes first although the record names the car wash first, so the order is the
      // card's own.
      expect(
        Array.from(host.querySelectorAll<HTMLImageElement>('img.service')).map((img) =>
          img.getAttribute('src'),
        ),
      ).toEqual(['assets/icons/car-charger.svg', 'assets/icons/car-washer.svg']);
      const cells = Array.from(host.querySelectorAll('.prices .cell'));
      // The spans of a cell are joined with a blank, which turns name and price into one text. The
      // empty cell has no spans and gives an empty text.
      expect(
        cells.map((cell) =>
          Array.from(cell.querySelectorAll('span'), (span) => span.textContent).join(' '),
        ),
      ).toEqual(['Sin Plomo 95 1.529', 'ADBLUE 0.99', '']);
      // Runs of blanks in the class attribute are collapsed first, so the comparison depends on
      // the classes and their order and not on the template's spacing.
      expect(cells.map((cell) => cell.className.replace(/\s+/g, ' ').trim())).toEqual([
        'cell price unleaded',
        'cell price adblue',
        'cell empty',
      ]);
      expect(host.querySelector('.chevron')).not.toBeNull();
      // Neither the record nor the empty favourites mark this station, so its heart is outlined.
      expect(heartShown(host)).toBe('outlined');
    });

    it('shows a favourite with the filled heart in the secondary colour, and no services it lacks', async () => {
      const { host } = await render(
        {
          id: '3',
          name: 'Veltrano Alzira',
          isFavourite: true,
          products: [{ name: 'Diésel', price: '1.4' }],
        },
        withCard([]),
        false,
      );

      // The record's own isFavourite is enough to fill the heart: the user's favourites are empty
      // here.
      expect(heartShown(host)).toBe('filled');
      expect(host.querySelectorAll('img.service')).toHaveLength(0);
      // The single product gets a single cell, with no empty one beside it.
      expect(host.querySelectorAll('.prices .cell')).toHaveLength(1);
      expect(host.querySelector('.chevron')).toBeNull();
    });

    // The icon and alt text expected for each service, so the rows below can name services instead
    // of repeating both.
    const marks = {
      charger: ['assets/icons/car-charger.svg', 'Cargador eléctrico'],
      wash: ['assets/icons/car-washer.svg', 'Lavadero'],
    };
    // A service that is null or absent counts the same as false: the second row has a null
    // charger, the last one leaves the charger out.
    it.each<[string, Partial<Base>, (keyof typeof marks)[]]>([
      ['a charger only', { hasElectricityCarCharger: true, hasCarWasher: false }, ['charger']],
      ['a car wash only', { hasCarWasher: true, hasElectricityCarCharger: null }, ['wash']],
      [
        'both, charger first',
        { hasCarWasher: true, hasElectricityCarCharger: true },
        ['charger', 'wash'],
      ],
      ['neither', { hasCarWasher: false }, []],
    ])('marks %s by its icon and the chip text as its alt', async (_, services, expected) => {
      // No user is given, so the marks are shown to depend on the station alone.
      const { host } = await render({ id: '9', name: 'Veltrano Xàtiva', ...services }, undefined);

      expect(
        Array.from(host.querySelectorAll<HTMLImageElement>('img.service')).map((img) => [
          img.getAttribute('src'),
          img.getAttribute('alt'),
        ]),
      ).toEqual(expected.map((mark) => marks[mark]));
    });

    it('without a station draws placeholder bars, an inactive heart and the empty cell', async () => {
      const { host } = await render(undefined, withCard([]));

      // With no button there is nothing to tap before the station arrives.
      expect(host.querySelector('button')).toBeNull();
      expect(host.querySelector('.heart-placeholder')).not.toBeNull();
      expect(host.querySelectorAll('ion-skeleton-text')).toHaveLength(6);
      // As many cells as the station with two products gets above.
      expect(host.querySelectorAll('.prices .cell')).toHaveLength(3);
      expect(host.querySelector('.chevron')).not.toBeNull();
    });
  });

  describe('the heart', () => {
    // The user does have an entry in cards, but its number is empty, and that counts as having no
    // card.
    it('offers a user without a card to enter one, sending nothing', async () => {
      const { host, users, ui, forward, tapHeart, fixture } = await render(gandia, {
        account: { cards: [{ number: '' }] },
      });

      await tapHeart();

      // updateUser calls are left out of the comparison; what matters is that no favourite was
      // added or removed.
      expect(users.calls.filter((c) => c.method !== 'updateUser')).toEqual([]);
      const alert = ui.lastAlert!;
      expect(alert.header).toBe('FUEL_STATION.favourite.isNotPartner.header');
      expect(alert.message).toBe('FUEL_STATION.favourite.isNotPartner.message');
      expect(alert.buttons.map((b) => b.text)).toEqual([
        'FUEL_STATION.favourite.isNotPartner.no',
        'FUEL_STATION.favourite.isNotPartner.yes',
      ]);
      await alert.clickButton('FUEL_STATION.favourite.isNotPartner.yes');
      expect(forward).toHaveBeenCalledWith('/enter-card');
      // The tap on the heart did not reach the row around the card.
      expect(fixture.componentInstance.rowTaps).toBe(0);
      expect(host.querySelector('.name')).not.toBeNull();
    });

    // A user without account data gets the same offer as one whose card number is empty.
    it('"Más tarde" only closes the partner alert', async () => {
      const { ui, forward, tapHeart } = await render(gandia, undefined);

      await tapHeart();
      await ui.lastAlert!.clickButton('FUEL_STATION.favourite.isNotPartner.no');

      expect(forward).not.toHaveBeenCalled();
    });

    // The favourites held decide the refusal: three block adding, one blocks removing. The first
    // row's station is not among its three, so the tap means adding; the second is marked as
    // favourite, so it means removing.
    it.each([
      [
        'adding with exactly three',
        { ...gandia },
        ['1', '2', '3'],
        'FUEL_STATION.favourite.add.limit',
      ],
      [
        'removing the only one',
        { ...gandia, isFavourite: true },
        ['7'],
        'FUEL_STATION.favourite.del.limit',
      ],
    ])('refuses %s with a toast and sends nothing', async (_, station, ids, toast) => {
      const { users, ui, tapHeart } = await render(station, withCard(ids.map(favourite)));

      await tapHeart();

      expect(ui.callsOf('presentToast')).toEqual([[toast, 'dark', 3000]]);
      expect(users.callsOf('addFavouriteFuelStation')).toEqual([]);
      expect(users.callsOf('delFavouriteFuelStation')).toEqual([]);
      // The refusal comes before the loading indicator, so none is ever created.
      expect(ui.loadings).toEqual([]);
    });

    // The counts lie off the limits of 3 and 1. Four is not three, so adding goes through, and
    // zero is not one, so removing does; a test for "at least three" or "at most one" would refuse
    // both.
    it.each([
      [
        'adds with four favourites, the limit tested for equality',
        false,
        ['1', '2', '3', '4'],
        'addFavouriteFuelStation',
      ],
      ['removes with two favourites', true, ['7', '2'], 'delFavouriteFuelStation'],
      [
        'removes with no favourites held, the limit tested for equality',
        true,
        [],
        'delFavouriteFuelStation',
      ],
    ] as const)('%s', async (_, isFavourite, ids, method) => {
      const { users, tapHeart } = await render(
        { ...gandia, isFavourite },
        withCard(ids.map(favourite)),
      );

      await tapHeart();

      expect(users.callsOf(method)).toHaveLength(1);
    });

    it('a double tap sends once', async () => {
      const { host, users, tapHeart } = await render(
        { ...gandia, isFavourite: false },
        withCard([favourite('1')]),
      );

      // This first click is not awaited, so the one in tapHeart arrives while the first flow is
      // still running. One favourite held keeps the adding limit out of the way.
      host.querySelector<HTMLElement>('button.heart')!.click();
      await tapHeart();

      expect(users.callsOf('addFavouriteFuelStation')).toHaveLength(1);
    });

    // With isFavourite undefined the card looks the station's id up in the user's favourites, and
    // 7 is among them.
    it('a station loaded on its own takes its heart from the favourites, and a tap removes it', async () => {
      const { host, users, tapHeart } = await render(
        { ...gandia, isFavourite: undefined },
        withCard([favourite('7'), favourite('2')]),
      );
      expect(heartShown(host)).toBe('filled');

      await tapHeart();

      // The tap has to follow the heart as drawn. Reading the undefined flag as "not a favourite"
      // would add the station a second time.
      expect(users.callsOf('addFavouriteFuelStation')).toEqual([]);
      expect(users.callsOf('delFavouriteFuelStation')).toEqual([['7']]);
    });

    it('adds: sends the record, names the station in the toast and fills the heart of the same record', async () => {
      // A copy, because success writes isFavourite into the record passed in, and the shared one
      // would carry it into later cases.
      const station: Base = { ...gandia, isFavourite: false };
      const { host, users, ui, tapHeart, fixture } = await render(
        station,
        withCard([favourite('1')]),
      );

      await tapHeart();

      // Adding sends the whole station record, while removing sends its id alone.
      expect(users.callsOf('addFavouriteFuelStation')).toEqual([[station]]);
      expect(ui.lastLoading?.presented).toBe(true);
      // The indicator was shown and is gone again by the end of the flow.
      expect(ui.lastLoading?.dismissed).toBe(true);
      // This text arrives translated because the station's name is part of it; the limit toasts
      // are handed over as keys.
      expect(ui.callsOf('presentToast')).toEqual([
        ['Veltrano Gandia añadida a tus favoritos', 'dark', 3000],
      ]);
      // The card changes the object it was given, so whoever else holds the same record sees the
      // new state too.
      expect(station.isFavourite).toBe(true);
      expect(heartShown(host)).toBe('filled');
      expect(fixture.componentInstance.rowTaps).toBe(0);
    });

    it('removes by id and empties the heart', async () => {
      const station: Base = { ...gandia, isFavourite: true };
      // Two favourites are held so that the limit on removing the last one does not stop the tap.
      const { host, users, ui, tapHeart } = await render(
        station,
        withCard([favourite('7'), favourite('2')]),
      );

      await tapHeart();

      expect(users.callsOf('delFavouriteFuelStation')).toEqual([['7']]);
      expect(ui.callsOf('presentToast')).toEqual([
        ['Veltrano Gandia eliminada de tus favoritos', 'dark', 3000],
      ]);
      expect(station.isFavourite).toBe(false);
      expect(heartShown(host)).toBe('outlined');
    });

    // A numeric answer and a thrown error have to end the same way for the customer, for adding as
    // well as for removing.
    it.each([
      ['add', 'refused', false, 2],
      ['add', 'lost in transport', false, new Error('offline')],
      ['del', 'refused', true, 3],
      ['del', 'lost in transport', true, new Error('offline')],
    ] as const)(
      '%s %s: failure alert, indicator gone, heart unchanged',
      async (kind, _, isFavourite, answer) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Station 7 is in the favourites in every row, yet the rows with false still add: the
        // record's own flag counts before the list, which is consulted when the flag is undefined.
        const station: Base = { ...gandia, isFavourite };
        const { users, ui, tapHeart } = await render(
          station,
          withCard([favourite('7'), favourite('2')]),
        );
        // Both answers are set because the row's isFavourite decides which request the tap sends:
        // false adds, true removes.
        users.addFavouriteAnswer = answer;
        users.delFavouriteAnswer = answer;

        await tapHeart();

        expect(ui.lastLoading?.dismissed).toBe(true);
        // The kind of request picks the text, so a failed addition shows
        // FUEL_STATION.favourite.add.ko.
        expect(ui.lastAlert?.message).toBe(`FUEL_STATION.favourite.${kind}.ko`);
        expect(ui.lastAlert?.buttons.map((b) => b.text)).toEqual(['COMMON.accept']);
        expect(ui.callsOf('presentToast')).toEqual([]);
        // The record is left as it was: the flag changes on success alone, so there is nothing to
        // undo after a failure.
        expect(station.isFavourite).toBe(isFavourite);
      },
    );
  });
});
