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

  const stored = () => JSON.parse(localStorage.getItem(FIRST_PAINT_CARD_KEY) ?? 'null');

  it('keeps the code as the till reads it, the number and the first name, and no tax number', async () => {
    await TestBed.inject(FirstPaintCardWriter).remember(card, '  Marta Benito Ruiz ');
    expect(drawnTexts).toEqual(['P707870781234']);
    expect(stored()).toEqual({ name: 'Marta', number: '70781234', qr: QR });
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
        render = () => Promise.reject(new Error('no canvas'));
      },
    },
    {
      name: 'a drawing that is not a PNG',
      arrange: () => {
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
