/*
 * Checks the profile screen: the lines built from the user's record, the favourite stations,
 * signing out, the deletion of the account and the swipe hint. Everything around the page is a
 * fake that records its calls, and one helper wires these together, navigates to the page and
 * returns them with accessors for rows and buttons. Clicks start asynchronous work that the test
 * gets no promise for, so tests let pending microtasks run before looking at the result. Ionic's
 * view hooks are called by hand, because the harness renders in Angular's plain router outlet,
 * which does not fire them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FuelStationItemComponent } from '@app/stations/fuel-station-item/fuel-station-item.component';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { ConsentService } from '@app/core/consent/consent.service';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { Base, User } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { CAPACITOR_PLATFORM, PREFERENCES } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { FakeModalController } from '@testing/fake-modal-controller';
import {
  FakeInAppBrowserPlugin,
  FakePreferences,
  provideTranslateTesting,
  provideUiServiceFake,
} from '@testing';
import { UiServiceFake } from '@testing/ui.service.fake';
import { AccountDeletion } from '@app/identity/user.service';
import { OPT_OUT_SHEET_DATA, OptOutSheetComponent } from '../opt-out-sheet/opt-out-sheet.component';
import { ProfilePage } from './profile.page';
import { profileLines } from './profile-lines';

/**
 * The second favourite in the record below; its id 7 is what the navigation test looks for in the
 * url.
 */
const centro: Base = {
  id: '7',
  name: 'Veltrano Valencia Centro',
  address: { address: 'Avenida del Puerto, 12', postalCode: '46023', city: 'Valencia' },
};
/**
 * Has no address, so a station with only an id and a name has to render as a row as well.
 */
const burjassot: Base = { id: '9', name: 'Veltrano Burjassot' };

/**
 * The first card's number is empty and the second's is not, so the favourites appear only if one
 * numbered card among several is enough. The favourites are listed as 9 and then 7, so sorting
 * them by id would break the order test.
 */
const ana: User = {
  email: 'ana.garcia@veltrano.es',
  account: {
    name: 'Ana García',
    nifCif: '12345678Z',
    cards: [{ number: '' }, { number: '7000123' }],
    favoriteBases: [burjassot, centro],
    address: { contactPhone: '600111222', postalCode: '46001', city: 'Valencia' },
  },
};

/**
 * Gives the station route something to render; the tests look only at the url and the parameters
 * handed over.
 */
@Component({ template: '' })
class StationDetailStubPage {}

/**
 * By default the hint counts as already shown, so it stays out of the tests that are not about it.
 */
async function renderProfile(user: User, { hintShown = true } = {}) {
  const users = new UserServiceFake();
  users.setUser(user);
  // Preferences store strings, hence 'true' and not a boolean. An empty store means the hint has
  // not played yet.
  const preferences = new FakePreferences(
    hintShown ? { [DEVICE_KEYS.fuelStationHint]: 'true' } : {},
  );
  const modals = new FakeModalController();
  // Only the method the tests expect the page to call is provided, here and on the consent stub
  // below.
  const menu = { close: vi.fn().mockResolvedValue(true) };
  const consent = { showPreferences: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([
        { path: 'app/tabs/profile', component: ProfilePage },
        { path: 'app/tabs/profile/fav-fuel-stations/:id', component: StationDetailStubPage },
      ]),
      provideUserServiceFake(users),
      provideAuthServiceFake(),
      provideUiServiceFake(),
      { provide: PREFERENCES, useValue: preferences },
      { provide: CAPACITOR_PLATFORM, useValue: 'android' },
      // The help-chat button's plugin; the real one answers every property, ngOnDestroy too.
      { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowserPlugin() },
      { provide: MenuController, useValue: menu },
      { provide: ConsentService, useValue: consent },
    ],
  });
  // The screen provides its own modal controller.
  TestBed.overrideComponent(ProfilePage, {
    set: { providers: [{ provide: ModalController, useValue: modals }] },
  });
  // Comes after the provider override, which has to be in place before the page is first created.
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/app/tabs/profile', ProfilePage);
  harness.detectChanges();
  const host = harness.routeNativeElement as HTMLElement;
  // A function, so that each call queries the current rows. It returns component instances, whose
  // methods the hint tests can spy on.
  const rows = () =>
    harness.fixture.debugElement
      .queryAll(By.directive(FuelStationItemComponent))
      .map((row) => row.componentInstance as FuelStationItemComponent);
  // Needs the full trimmed text of the button and gives undefined when there is none.
  const button = (text: string) =>
    Array.from(host.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text);
  return {
    harness,
    page,
    host,
    rows,
    button,
    users,
    preferences,
    modals,
    menu,
    consent,
    auth: TestBed.inject(AuthServiceFake),
    ui: TestBed.inject(UiServiceFake),
  };
}

/**
 * Lets chained promise steps run, about one per round, for work started by a click that returns
 * nothing to await. It does not advance timers, and a chain with more steps than five rounds cover
 * would need more of them.
 */
const settle = async () => {
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
};

describe('profile lines', () => {
  // Each row gives a user and the texts expected from top to bottom. The town line joins only the
  // parts that exist: '46001' and 'Valencia' give '46001 Valencia', while a city alone gives
  // 'Gandia' with no leading space.
  it.each<[string, User | undefined, string[]]>([
    [
      'every line of a full record',
      ana,
      ['12345678Z', 'Ana García', '600111222', 'ana.garcia@veltrano.es', '46001 Valencia'],
    ],
    [
      'the e-mail alone for a user without account',
      { email: 'luis@veltrano.es' },
      ['luis@veltrano.es'],
    ],
    [
      'the city alone as the town line',
      { email: 'a@b.es', account: { address: { city: 'Gandia' } } },
      ['a@b.es', 'Gandia'],
    ],
    [
      'the postal code alone as the town line',
      { email: 'a@b.es', account: { address: { postalCode: '46701' } } },
      ['a@b.es', '46701'],
    ],
    [
      'no line for empty values',
      {
        email: 'a@b.es',
        account: { name: '', nifCif: '', address: { contactPhone: '', city: '' } },
      },
      ['a@b.es'],
    ],
  ])('shows %s', (_, user, expected) => {
    expect(profileLines(user).map((line) => line.text)).toEqual(expected);
  });
});

describe('ProfilePage', () => {
  it("shows the user's data and the favourites in the record's order", async () => {
    const { host } = await renderProfile(ana);

    const lines = Array.from(host.querySelectorAll('.user-card p')).map((p) =>
      p.textContent?.trim(),
    );
    expect(lines).toEqual([
      '12345678Z',
      'Ana García',
      '600111222',
      'ana.garcia@veltrano.es',
      '46001 Valencia',
    ]);
    const stations = Array.from(host.querySelectorAll('app-fuel-station-item .name')).map((p) =>
      p.textContent?.trim(),
    );
    expect(stations).toEqual(['Veltrano Burjassot', 'Veltrano Valencia Centro']);
  });

  it.each([
    ['no card at all', undefined],
    ['only cards without a number', [{ number: '' }, { number: null }]],
  ])('shows no favourites for a user with %s', async (_, cards) => {
    // The favourites themselves stay in the record, so it is the cards alone that decide whether
    // they are shown.
    const { host } = await renderProfile({ ...ana, account: { ...ana.account, cards } });

    expect(host.querySelector('app-fuel-station-item')).toBeNull();
  });

  it('opens a favourite below the profile, handing the station over', async () => {
    const { harness, host } = await renderProfile(ana);

    // Index 1 is the second row, the station with id 7. Opening the first by mistake would end the
    // url in 9.
    host.querySelectorAll<HTMLElement>('app-fuel-station-item .row')[1].click();
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/app/tabs/profile/fav-fuel-stations/7');
    // The route carries just the id; the station object travels through the shared navigation
    // parameters under this key.
    expect(TestBed.inject(NavParams).get<Base>('fuelStation')?.id).toBe('7');
  });

  it("removes a favourite with its row's heart, without opening it", async () => {
    // As the user service publishes them: the account's favourites are marked.
    const favoriteBases = [{ ...burjassot, isFavourite: true }, centro];
    const { harness, host, users } = await renderProfile({
      ...ana,
      account: { ...ana.account, favoriteBases },
    });

    host.querySelector<HTMLElement>('app-fuel-station-item button.heart')?.click();
    await harness.fixture.whenStable();

    // The outer list has one entry per call and the inner one holds its arguments: a single call,
    // with the id of the first row.
    expect(users.callsOf('delFavouriteFuelStation')).toEqual([['9']]);
    // An unchanged url shows that the heart's click did not also count as a tap on the row.
    expect(TestBed.inject(Router).url).toBe('/app/tabs/profile');
  });

  it('shows on return the favourites changed meanwhile on a station screen', async () => {
    const { harness, host, page, users } = await renderProfile(ana);

    users.setUser({ ...ana, account: { ...ana.account, favoriteBases: [centro] } });
    // Ionic keeps a page alive while another covers it, so returning runs this hook on the same
    // instance instead of building a new page. The list has to be refreshed here.
    page.ionViewWillEnter();
    harness.detectChanges();

    expect(host.querySelectorAll('app-fuel-station-item')).toHaveLength(1);
  });

  it('signs out at once from its button', async () => {
    const { button, auth } = await renderProfile(ana);

    button('Cerrar sesión')?.click();

    // One call without arguments, made within the click itself: the test waits for nothing before
    // checking.
    expect(auth.callsOf('signOut')).toEqual([[]]);
  });

  it('reopens the consent dialog from the settings button', async () => {
    const { host, consent } = await renderProfile(ana);

    host.querySelector<HTMLElement>('.settings-button')?.click();

    expect(consent.showPreferences).toHaveBeenCalledTimes(1);
  });

  it('closes the side menu each time it is entered', async () => {
    const { page, menu } = await renderProfile(ana);

    // Entered twice on one instance, as happens when the user comes back to a page that was kept
    // alive.
    await page.ionViewDidEnter();
    await page.ionViewDidEnter();

    expect(menu.close).toHaveBeenCalledTimes(2);
  });

  describe('the deletion sheet', () => {
    it("greets the account's name and is named by its title", async () => {
      const { button, modals } = await renderProfile(ana);

      button('Eliminar cuenta')?.click();
      await settle();

      expect(modals.created).toHaveLength(1);
      expect(modals.created[0].component).toBe(OptOutSheetComponent);
      // Read through the injector given to the modal, which is the way the sheet itself receives
      // its data.
      expect(modals.created[0].injector?.get(OPT_OUT_SHEET_DATA)).toEqual({
        userName: 'Ana García',
      });
      expect(modals.created[0].htmlAttributes).toEqual({
        'aria-label': 'Confirmar baja',
      });
      expect(modals.sheet.presented).toBe(true);
    });

    it('a second tap while the sheet is open opens no other', async () => {
      const { button, modals } = await renderProfile(ana);

      // No microtask runs between the two clicks, so the second arrives before the first has got
      // past any await. Whatever blocks it must therefore be set synchronously in the handler.
      button('Eliminar cuenta')?.click();
      button('Eliminar cuenta')?.click();
      await settle();

      expect(modals.created).toHaveLength(1);
    });

    // Deletion needs the exact role 'confirm'. 'backdrop' and 'gesture' are the roles Ionic gives
    // when the user closes a modal without a button, and a missing role counts as a refusal too.
    it.each([
      ['"Confirmar"', 'confirm', 1],
      ['"Cancelar"', 'cancel', 0],
      ['a tap on the backdrop or the back button', 'backdrop', 0],
      ['a swipe down', 'gesture', 0],
      ['a close without role', undefined, 0],
    ])('closed by %s deletes the account %i times', async (_, role, optOuts) => {
      const { button, modals, users } = await renderProfile(ana);
      button('Eliminar cuenta')?.click();
      // The sheet is created asynchronously, so it has to exist before the next line can close it.
      await settle();

      await modals.sheet.dismiss(undefined, role);
      await settle();

      expect(users.callsOf('optOut')).toHaveLength(optOuts);
    });
  });

  describe('the deletion, once confirmed', () => {
    /** Opens the sheet, confirms it, and answers the deletion only when the test says so. */
    async function confirmDeletion() {
      const rendered = await renderProfile(ana);
      // The promise's executor runs synchronously and assigns this before anyone can call it. The
      // compiler cannot see that, hence the definite assignment mark.
      let answer!: (outcome: AccountDeletion) => void;
      // Put in place before the click and left pending, so a test can look at the screen while the
      // deletion is still running.
      rendered.users.optOutAnswer = new Promise((resolve) => (answer = resolve));
      // What was on screen at the moment the outcome was told.
      const toldWithLoading: (boolean | undefined)[] = [];
      // Wraps both ways of telling an outcome. Each call first records the indicator's state: true
      // while it is on screen, false once dismissed, undefined if none was created.
      for (const method of ['presentToast', 'presentAlert'] as const) {
        // Taken before the spy replaces the method; looked up inside the mock, it would be the
        // mock itself and recurse without end.
        const real = rendered.ui[method].bind(rendered.ui) as (...args: unknown[]) => unknown;
        vi.spyOn(rendered.ui, method).mockImplementation(((...args: unknown[]) => {
          toldWithLoading.push(rendered.ui.lastLoading && !rendered.ui.lastLoading.dismissed);
          // Still calls the fake's own method, so its lists of toasts and alerts fill as usual.
          return real(...args);
        }) as never);
      }
      rendered.button('Eliminar cuenta')?.click();
      await settle();
      await rendered.modals.sheet.dismiss(undefined, 'confirm');
      await settle();
      return { ...rendered, answer, toldWithLoading };
    }

    // Each row gives the answer of the deletion, then the toasts and the alerts it should lead to.
    // The two outcomes other than 'deleted' end in the same alert.
    it.each<[AccountDeletion, string[], string[]]>([
      ['deleted', ['PROFILE.optOutConfirmation.ok'], []],
      ['identity-kept', [], ['COMMON.error']],
      ['failed', [], ['COMMON.error']],
    ])(
      'answered %s: the indicator shows while it runs and is gone before the outcome is told',
      async (outcome, toasts, alerts) => {
        const { ui, users, answer, toldWithLoading } = await confirmDeletion();

        expect(users.callsOf('optOut')).toHaveLength(1);
        expect(ui.loadings).toHaveLength(1);
        expect(ui.lastLoading?.presented).toBe(true);
        expect(ui.lastLoading?.dismissed).toBe(false);
        // Until the answer arrives, creating the indicator is the only call allowed on the UI
        // service.
        expect(ui.calls.filter((call) => call.method !== 'createLoading')).toEqual([]);

        answer(outcome);
        await settle();

        expect(ui.lastLoading?.dismissed).toBe(true);
        expect(ui.toasts.map((toast) => toast.message)).toEqual(toasts);
        expect(ui.alerts.map((alert) => alert.message)).toEqual(alerts);
        // One entry means that exactly one message was told, and false that the indicator had been
        // created and was already dismissed by then.
        expect(toldWithLoading).toEqual([false]);
      },
    );

    it('a tap on "Eliminar cuenta" while the deletion runs opens nothing and sends nothing', async () => {
      const { ui, users, modals, button, answer } = await confirmDeletion();

      // The sheet is closed by now but the deletion is unanswered, so the button has to stay
      // blocked beyond the life of the sheet.
      button('Eliminar cuenta')?.click();
      await settle();
      answer('deleted');
      await settle();

      // Checked after the answer, so a tap that was merely queued and acted on later would show up
      // in these counts as well.
      expect(modals.created).toHaveLength(1);
      expect(users.callsOf('optOut')).toHaveLength(1);
      expect(ui.loadings).toHaveLength(1);
      expect(ui.toasts).toHaveLength(1);
    });
  });

  describe('the swipe hint', () => {
    it('plays once on the first favourite and stops when the flag is set', async () => {
      const { page, rows, preferences } = await renderProfile(ana, { hintShown: false });
      const [first, second] = rows();
      // Sets the stored flag in place of the animation. That flag is what ends the page's polling,
      // so the hook awaited below can finish after one play.
      const played = vi.spyOn(first, 'showSlidingHint').mockImplementation(async () => {
        preferences.entries.set(DEVICE_KEYS.fuelStationHint, 'true');
      });
      const notPlayed = vi.spyOn(second, 'showSlidingHint');

      await page.ionViewDidEnter();

      expect(played).toHaveBeenCalledTimes(1);
      expect(notPlayed).not.toHaveBeenCalled();
    });

    it('does not play once it has played on any screen', async () => {
      const { page, rows } = await renderProfile(ana, { hintShown: true });
      // The stored flag is shared by all screens that show the hint, so finding it set is enough
      // to skip the hint here.
      const played = vi.spyOn(rows()[0], 'showSlidingHint');

      await page.ionViewDidEnter();

      expect(played).not.toHaveBeenCalled();
    });

    it('never plays without favourites shown, and stops polling when the screen is left', async () => {
      const noFavourites = { ...ana, account: { ...ana.account, favoriteBases: [] } };
      const { page, preferences } = await renderProfile(noFavourites, { hintShown: false });

      // Not awaited yet: with no row to play on and the flag unset, the polling goes on until the
      // page is left. Awaiting it before the leave hook would hang the test.
      const polling = page.ionViewDidEnter();
      page.ionViewWillLeave();
      // Resolves only if leaving really ended the polling.
      await polling;

      // The flag stays unset, so the hint can still play once there is a favourite to show it on.
      expect(preferences.entries.has(DEVICE_KEYS.fuelStationHint)).toBe(false);
    });
  });
});
