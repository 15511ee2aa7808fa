/*
 * Runs the invoice list screen against fakes for the backend, user, cards, action sheet, browser
 * and download service, and checks what the rows show and what is asked of the backend. Each test
 * queues its backend answers in the order the requests will come, then enters the screen and
 * drives it by clicks and list gestures. The list controls come from the shared harness; the
 * helpers here read the rows, the picker and the variables sent. The last test replaces the
 * service's own method instead, to control when an answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { InvoicesPage, User } from '@app/core/graphql/models';
import { CAPACITOR_PLATFORM } from '@app/core/platform/platform.tokens';
import { IN_APP_BROWSER } from '@app/core/in-app-browser/in-app-browser.plugin';
import { FakeInAppBrowserPlugin } from '@testing';
import { CardServiceFake, provideCardServiceFake } from '@testing/card.service.fake';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { buttonByText, listControls, renderScreen, settle } from '@testing/screen-harness';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { InvoiceDownloadService } from '../invoice-download.service';
import { InvoiceService } from '../invoice.service';
import { InvoiceListPage } from './invoice-list.page';

/**
 * Three cards but two different tax numbers, the first one twice: enough to show that the picker
 * offers each number once and that the first card decides the starting number.
 */
const ana: User = {
  email: 'ana@veltrano.es',
  account: {
    cards: [
      { number: '7000123', nifCif: '12345678Z' },
      { number: '7000456', nifCif: '12345678Z' },
      { number: '7000789', nifCif: 'B46000001' },
    ],
  },
};
/**
 * The card number here is one that the screen takes for a partner-range card, so this user's list
 * begins with the outside-site row.
 */
const rareroHolder: User = {
  email: 'rosa@veltrano.es',
  account: { cards: [{ number: '8888880001234', nifCif: '44444444A' }] },
};

const fuel = { id: 'i1', num: 'F25-0001', amount: 12.5, createDate: '2025-02-26' };
const wash = { id: 'i2', num: 'F25-0002', amount: 30, createDate: '2025-03-01' };
/**
 * Shapes a page as the GraphQL result, with the page under its "allInvoices" field; totalPages
 * decides whether the list offers a further scroll.
 */
const answer = (invoices: InvoicesPage['invoices'], totalPages: number) => ({
  allInvoices: { invoices, totalPages },
});

/**
 * Keeps the options of each sheet instead of drawing one, so a test can read the buttons and call
 * their handlers itself.
 */
class FakeActionSheets {
  readonly created: ActionSheetOptions[] = [];
  create(options: ActionSheetOptions) {
    this.created.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

/**
 * Builds the screen for one user, who is set before rendering because the screen subscribes to the
 * user state in its constructor. The fakes are returned with the screen so that a test can queue
 * answers and change the user or the card later.
 */
async function renderInvoices(user: User | undefined) {
  const graphQl = new GraphQlClientFake();
  const users = new UserServiceFake();
  users.setUser(user);
  const cards = new CardServiceFake();
  const sheets = new FakeActionSheets();
  const browser = new FakeInAppBrowserPlugin();
  // Resolves at once: these tests check which invoice is handed over, not how its file is made.
  const downloads = { download: vi.fn().mockResolvedValue(undefined) };
  const screen = await renderScreen(InvoiceListPage, [
    provideGraphQlClientFake(graphQl),
    provideUserServiceFake(users),
    provideCardServiceFake(cards),
    { provide: ActionSheetController, useValue: sheets },
    { provide: InvoiceDownloadService, useValue: downloads },
    { provide: CAPACITOR_PLATFORM, useValue: 'android' },
    { provide: IN_APP_BROWSER, useValue: browser },
  ]);
  const { host } = screen;
  /** Each row's texts in reading order: date, number, amount; or the outside-site text. */
  const rows = () =>
    Array.from(host.querySelectorAll('.entry:not(.placeholder) ion-item')).map((item) =>
      Array.from(item.querySelectorAll('.date, .num, .amount, .rarero ion-label'))
        .map((part) => part.textContent?.trim())
        .join(' '),
    );
  const picker = () => host.querySelector('.document-number')?.textContent?.trim();
  // The variables of each invoice request in order, so its length is also the number of loads
  // asked for.
  const sent = () => graphQl.callsOf('allInvoices').map((call) => call.variables);
  return {
    ...screen,
    ...listControls(screen),
    graphQl,
    users,
    cards,
    sheets,
    browser,
    downloads,
    rows,
    picker,
    sent,
  };
}

describe('InvoiceListPage', () => {
  // Covers the plain first load: the first card's tax number is in the picker and in the request,
  // and the load starts at page 1 with ten rows a page.
  it("lists the first card's invoices with their day, number and amount as received", async () => {
    const { graphQl, enter, rows, picker, sent } = await renderInvoices(ana);
    graphQl.answer('allInvoices', answer([fuel, wash], 1));

    await enter();

    expect(picker()).toBe('12345678Z');
    expect(rows()).toEqual(['26/02/2025 F25-0001 12,50 €', '01/03/2025 F25-0002 30,00 €']);
    expect(sent()).toEqual([
      { accessToken: 'fake-access-token', page: 1, limit: 10, nifCif: '12345678Z' },
    ]);
  });

  it('asks without a tax number and shows no picker for a user without cards', async () => {
    const { host, graphQl, enter, sent } = await renderInvoices({ email: 'luis@veltrano.es' });
    graphQl.answer('allInvoices', answer([], 0));

    await enter();

    expect(host.querySelector('.picker')).toBeNull();
    // toEqual passes over keys whose value is undefined, so this holds whether nifCif is left out
    // or sent as undefined.
    expect(sent()).toEqual([{ accessToken: 'fake-access-token', page: 1, limit: 10 }]);
    expect(host.querySelector('.not-found')?.textContent?.trim()).toBe(
      'No se han encontrado facturas',
    );
  });

  it('offers each tax number once and reloads with the one chosen', async () => {
    const { graphQl, sheets, enter, picker, sent, fixture, host } = await renderInvoices(ana);
    // Two answers are queued: one for entering the screen, one for the reload that the choice
    // starts.
    graphQl.answer('allInvoices', answer([fuel], 1));
    graphQl.answer('allInvoices', answer([wash], 1));
    await enter();

    (host.querySelector('.picker ion-item') as HTMLElement).click();
    await settle(fixture);
    const buttons = sheets.created[0].buttons as {
      text: string;
      role?: string;
      handler?: () => void;
    }[];
    // Three cards give two number buttons, since the repeated number is skipped; the cancel button
    // comes last.
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['12345678Z', undefined],
      ['B46000001', undefined],
      ['Cancelar', 'cancel'],
    ]);
    expect(sheets.created[0].htmlAttributes).toEqual({
      'aria-label': 'Elige el NIF o CIF de tus facturas',
    });
    // The fake sheet has no buttons to click, so the handler is called as the real sheet would
    // call it.
    buttons[1].handler!();
    await settle(fixture);

    expect(picker()).toBe('B46000001');
    expect(sent().map((variables) => variables['nifCif'])).toEqual(['12345678Z', 'B46000001']);
  });

  // The picker follows outside changes at once while the rows wait for the next load, so the
  // number shown can for a time differ from the one the list was loaded with.
  it("follows the chosen card and the user's record without reloading by itself", async () => {
    const { graphQl, users, cards, enter, picker, sent, fixture, sheets, page } =
      await renderInvoices(ana);
    graphQl.answer('allInvoices', answer([], 0));
    graphQl.answer('allInvoices', answer([], 0));
    await enter();

    // Stands for a card chosen on another screen; its tax number replaces the first card's.
    cards.updateCard({ index: 2, number: '7000789', nifCif: 'B46000001' });
    await settle(fixture);
    expect(picker()).toBe('B46000001');

    // A new version of the record (a favourite added, say) goes back to the first card.
    users.setUser({
      ...ana,
      account: { ...ana.account, cards: [{ number: '1', nifCif: '99999999R' }] },
    });
    await settle(fixture);
    expect(picker()).toBe('99999999R');
    // Still the single request from entering: neither the card nor the user change loaded
    // anything.
    expect(sent()).toHaveLength(1);

    // Numbers once seen stay on offer.
    await page.onPickDocumentNumber();
    // The new record holds one card, yet the two earlier numbers are still offered, in the order
    // they were first seen.
    expect(sheets.created[0].buttons.map((button) => (button as { text: string }).text)).toEqual([
      '12345678Z',
      'B46000001',
      '99999999R',
      'Cancelar',
    ]);

    await enter();
    // The second load takes the number held at the moment of entering, which by now is the one
    // from the new record.
    expect(sent()[1]['nifCif']).toBe('99999999R');
  });

  it('puts the outside-site entry first after every Refresh, exactly once, never "not found"', async () => {
    const { host, graphQl, enter, rows, fire } = await renderInvoices(rareroHolder);
    const rarero = TestBed.inject(TranslateService).instant('INVOICE_ITEM.rarero') as string;
    // The answers serve page 1, page 2 and the pull to refresh, in that order.
    graphQl.answer('allInvoices', answer([fuel], 2));
    graphQl.answer('allInvoices', answer([wash], 2));
    graphQl.answer('allInvoices', answer([], 0));

    await enter();
    await fire('ion-infinite-scroll', 'ionInfinite');
    // The entry is added when a list starts, not with each page, so page 2 is appended behind it
    // without a second copy.
    expect(rows()).toEqual([rarero, '26/02/2025 F25-0001 12,50 €', '01/03/2025 F25-0002 30,00 €']);

    await fire('ion-refresher', 'ionRefresh');
    // An empty answer still leaves one row, which is why the "not found" text must stay away.
    expect(rows()).toEqual([rarero]);
    expect(host.querySelector('.not-found')).toBeNull();
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('opens the outside site from its entry and downloads an invoice from its row', async () => {
    const { host, graphQl, browser, downloads, enter, fixture } =
      await renderInvoices(rareroHolder);
    graphQl.answer('allInvoices', answer([fuel], 1));
    await enter();
    const entries = host.querySelectorAll<HTMLElement>('.entry app-invoice-item');

    // The first row is the outside-site entry and the second the invoice, so the two clicks take
    // the two branches of onOpen.
    entries[0].click();
    await settle(fixture);
    expect(browser.webViewOpenings.map((opening) => opening.url)).toEqual([
      'https://clientes.veltrano.es/customerSite/login.html',
    ]);
    // Checked before the second click, while a call could only have come from the entry.
    expect(downloads.download).not.toHaveBeenCalled();

    entries[1].click();
    await settle(fixture);
    expect(downloads.download).toHaveBeenCalledWith(fuel);
  });

  // Follows one list through its whole life: two pages, the end of scrolling, then a refresh that
  // fails. A gesture has to be completed on failure too, or its spinner would keep turning.
  it('pages to the end, and shows the failed state when a first page fails; every gesture ends', async () => {
    const { host, graphQl, enter, rows, sent, fire, ui } = await renderInvoices(ana);
    // The failure is logged on purpose; the empty mock keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphQl.answer('allInvoices', answer([fuel], 2));
    graphQl.answer('allInvoices', answer([wash], 2));
    graphQl.answer('allInvoices', new Error('Timeout'));

    await enter();
    const more = await fire('ion-infinite-scroll', 'ionInfinite');
    expect(rows()).toHaveLength(2);
    expect(more).toHaveBeenCalled();
    // Page 2 of 2 has arrived, so there is nothing left to scroll for.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();

    const pulled = await fire('ion-refresher', 'ionRefresh');
    expect(pulled).toHaveBeenCalled();
    expect(host.querySelectorAll('.entry.placeholder')).toHaveLength(0);
    expect(buttonByText(host, 'Reintentar')).toBeDefined();
    // The refresh starts again at page 1 rather than going on to page 3.
    expect(sent().map((variables) => variables['page'])).toEqual([1, 2, 1]);
    // The failure shows in the list itself, without a notice or a loading indicator.
    expect(ui.calls).toEqual([]);
  });

  it('Reintentar after a failed first load asks again for the chosen tax number', async () => {
    const { host, graphQl, enter, rows, sent, fixture } = await renderInvoices(ana);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load fails and the retry succeeds, so the row can only come from the second
    // request.
    graphQl.answer('allInvoices', new Error('Timeout'));
    graphQl.answer('allInvoices', answer([fuel], 1));

    await enter();
    buttonByText(host, 'Reintentar')!.click();
    await settle(fixture);

    expect(rows()).toEqual(['26/02/2025 F25-0001 12,50 €']);
    expect(sent().map((variables) => [variables['page'], variables['nifCif']])).toEqual([
      [1, '12345678Z'],
      [1, '12345678Z'],
    ]);
  });

  it('asks for a page that failed again on the next scroll, with the tax number of the list', async () => {
    const { graphQl, enter, rows, sent, fire, cards } = await renderInvoices(ana);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    graphQl.answer('allInvoices', answer([fuel], 2));
    // Page 2 fails once and is answered on the next scroll; the page count must not move on after
    // the failure, or wash would be skipped.
    graphQl.answer('allInvoices', new Error('Timeout'));
    graphQl.answer('allInvoices', answer([wash], 2));

    await enter();
    await fire('ion-infinite-scroll', 'ionInfinite');
    // A card chosen elsewhere meanwhile reaches the next refresh, not this list's pages.
    cards.updateCard({ index: 2, number: '7000789', nifCif: 'B46000001' });
    await fire('ion-infinite-scroll', 'ionInfinite');

    // All three requests carry the first number, although the card changed before the last one.
    expect(sent().map((variables) => [variables['page'], variables['nifCif']])).toEqual([
      [1, '12345678Z'],
      [2, '12345678Z'],
      [2, '12345678Z'],
    ]);
    expect(rows()).toHaveLength(2);
  });

  it('drops the answer of a load that a later Refresh overtook', async () => {
    const { page, enter, rows, fixture } = await renderInvoices(ana);
    // A Subject answers only when told to, so the first load can be held open until the second has
    // finished.
    const slow = new Subject<InvoicesPage>();
    vi.spyOn(TestBed.inject(InvoiceService), 'getInvoices')
      .mockReturnValueOnce(slow)
      .mockReturnValueOnce(of({ invoices: [wash], totalPages: 1 }));

    await enter();
    // Entering again starts the second load while the first is still waiting; it is answered at
    // once with wash.
    page.ionViewWillEnter();
    await settle(fixture);
    // The late answer arrives after the newer list is shown; without the guard its row would
    // replace the current one.
    slow.next({ invoices: [fuel], totalPages: 1 });
    slow.complete();
    await settle(fixture);

    expect(rows()).toEqual(['01/03/2025 F25-0002 30,00 €']);
  });
});
