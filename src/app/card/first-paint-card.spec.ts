/*
 * Checks the copy of the stored card kept in localStorage under FIRST_PAINT_CARD_KEY, from the
 * side that writes it and the side that reuses it. The first suite runs remember() with a
 * replaceable renderer and reads the record back. The second plants records by hand and asks the
 * real renderer whether it takes the kept drawing. Both clear localStorage before each test, since
 * a leftover record would change the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '@app/identity/auth.service';
import { FIRST_PAINT_CARD_KEY } from '@app/core/first-screen/first-paint-card';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { StorageService } from '@app/core/storage/storage.service';
import { AuthServiceFake } from '@testing/auth.service.fake';
import { FakePreferences } from '@testing/fake-preferences';
import { QR_RENDERER } from './card-widget/qr-renderer';
import { FirstPaintCardWriter } from './first-paint-card';

const QR = 'data:image/png;base64,iVBORw0KGgo=';
const card = { bin: '7078', number: '70781234', nifCif: '12345678Z', status: 1, index: 0 };

describe('FirstPaintCardWriter', () => {
  let auth: AuthServiceFake;
  // The provider below reaches this variable through an arrow function, so a test can reassign it
  // after the module has been configured.
  let render: (text: string) => Promise<string>;
  let drawnTexts: string[];

  beforeEach(() => {
    localStorage.clear();
    auth = new AuthServiceFake();
    auth.state.next(true);
    drawnTexts = [];
    render = async (text) => {
      drawnTexts.push(text);
      return QR;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: QR_RENDERER, useValue: (text: string) => render(text) },
        { provide: PREFERENCES, useValue: new FakePreferences() },
      ],
    });
  });

  // A missing entry is read as the text null and parses to null, so an absent copy needs no
  // special case.
  const stored = () => JSON.parse(localStorage.getItem(FIRST_PAINT_CARD_KEY) ?? 'null');

  it('keeps the code as the till reads it, the number and the first name, and no tax number', async () => {
    await TestBed.inject(FirstPaintCardWriter).remember(card, '  Marta Benito Ruiz ');
    // The text is P, then the bin 7078, then the number 70781234, which gives P707870781234.
    expect(drawnTexts).toEqual(['P707870781234']);
    expect(stored()).toEqual({ name: 'Marta', number: '70781234', qr: QR, text: 'P707870781234' });
    expect(localStorage.getItem(FIRST_PAINT_CARD_KEY)).not.toContain(card.nifCif);
  });

  const nothingKept: { name: string; arrange: () => void; record?: typeof card }[] = [
    {
      name: 'a card without a number yet',
      arrange: () => undefined,
      record: { ...card, number: '' },
    },
    {
      name: 'a sign-out while the code was being drawn',
      arrange: () => {
        // The session ends before the renderer's promise resolves, so remember() meets the
        // sign-out in its check after the await.
        render = async () => {
          auth.state.next(false);
          return QR;
        };
      },
    },
    {
      name: 'a drawing that fails',
      arrange: () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // remember() catches the rejection and logs it, which is why console.error is silenced for
        // this row.
        render = () => Promise.reject(new Error('no canvas'));
      },
    },
    {
      name: 'a drawing that is not a PNG',
      arrange: () => {
        // remember() does not look at the drawing's format, so the refusal has to come from
        // writeFirstPaintCard().
        render = async () => 'javascript:alert(1)';
      },
    },
  ];
  for (const { name, arrange, record } of nothingKept) {
    it(`keeps nothing for ${name}`, async () => {
      arrange();
      await TestBed.inject(FirstPaintCardWriter).remember(record ?? card, 'Marta');
      expect(localStorage.getItem(FIRST_PAINT_CARD_KEY)).toBeNull();
    });
  }

  it('goes when the stored card is removed', async () => {
    await TestBed.inject(FirstPaintCardWriter).remember(card, 'Marta');
    expect(stored()).not.toBeNull();
    await TestBed.inject(StorageService).removeFavouriteCard();
    expect(localStorage.getItem(FIRST_PAINT_CARD_KEY)).toBeNull();
  });
});

describe("the app's own drawing of the stored card's code", () => {
  const text = 'P707870781234';
  // A string is stored as it is, which lets a row plant broken JSON; other values are serialized.
  const keep = (record: unknown) =>
    localStorage.setItem(
      FIRST_PAINT_CARD_KEY,
      typeof record === 'string' ? record : JSON.stringify(record),
    );
  // A failed drawing becomes a plain text, so a test can compare results instead of handling a
  // rejection.
  const draw = (asked: string, width?: number) =>
    TestBed.inject(QR_RENDERER)(asked, width).catch(() => 'drawn anew');

  beforeEach(() => {
    localStorage.clear();
    // The real renderer: jsdom has no canvas, so a code not taken from the copy is no PNG of it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({});
  });

  it('takes the copy of the same text, at the size the copy was drawn at', async () => {
    keep({ number: '70781234', qr: QR, text });
    expect(await draw(text)).toBe(QR);
    expect(await draw(text, 600)).not.toBe(QR);
  });

  it.each([
    ['no copy', null],
    ['a copy of another card', { number: '70789999', qr: QR, text: 'P707870789999' }],
    ['a copy kept before it named its text', { number: '70781234', qr: QR }],
    ['a copy whose drawing is no PNG', { number: '70781234', qr: 'javascript:alert(1)', text }],
    ['a copy that is not JSON', '{"qr":'],
  ])('draws anew with %s', async (_, record) => {
    // null means that nothing is planted, leaving the storage empty as beforeEach left it.
    if (record !== null) keep(record);
    expect(await draw(text)).not.toBe(QR);
  });
});
