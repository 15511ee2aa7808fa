/*
 * Opens the profile editor through the real tab routes and checks how the user's record fills the
 * form, which inputs enable saving, and what saving does. Each test renders through one helper
 * that puts a user in the fake service, navigates and returns accessors for the fields and the
 * save button. The user has to be set before navigation, because the page reads it once, while it
 * is being constructed. The fake service records its calls and the back navigation is spied on,
 * which is how the tests show that saving sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { User } from '@app/core/graphql/models';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { homeRoutes } from '@app/shell/tabs/home.routes';
import { offersRoutes } from '@app/shell/tabs/offers.routes';
import { profileRoutes } from '@app/shell/tabs/profile.routes';
import { provideTranslateTesting } from '@testing';
import { typeInto } from '@testing/screen-harness';
import { NoIntersectionObserver } from '@testing/no-intersection-observer';
import { ProfileEditPage } from './profile-edit.page';

/**
 * Every value passes its validator, so the form starts out valid and a test can break one field at
 * a time.
 */
const ana: User = {
  email: 'ana.garcia@veltrano.es',
  account: {
    name: 'Ana García',
    nifCif: '12345678Z',
    birthday: '1985-04-12',
    idGender: 'female',
    address: {
      address: 'Calle de Colón, 3',
      postalCode: '46004',
      city: 'Valencia',
      province: 'Valencia',
      contactPhone: '600111222',
    },
  },
};

/**
 * The text controls only. Each name is used as the formcontrolname in the helper's selector;
 * gender is read from the select instead.
 */
type Field =
  | 'documentNumber'
  | 'name'
  | 'email'
  | 'phoneNumber'
  | 'street'
  | 'city'
  | 'province'
  | 'postalCode';

/**
 * Passing undefined renders the page with no user at all. The url picks the tab under which the
 * editor opens.
 */
async function renderEditor(user: User | undefined, url = '/app/tabs/profile/edit') {
  const users = new UserServiceFake();
  users.setUser(user);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      provideRouter([
        { path: 'app/tabs/home', children: homeRoutes },
        { path: 'app/tabs/offers', children: offersRoutes },
        { path: 'app/tabs/profile', children: profileRoutes },
      ]),
      provideUserServiceFake(users),
    ],
  });
  // The page injects this same controller, so the spy sees its call, and the mocked result keeps
  // the test from really leaving the screen.
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const harness = await RouterTestingHarness.create();
  // Naming the component makes the harness throw when the url leads to another page, so each url
  // is also checked to reach this one.
  const page = await harness.navigateByUrl(url, ProfileEditPage);
  await harness.fixture.whenStable();
  const host = harness.routeNativeElement as HTMLElement;
  const field = (name: Field) => {
    const input = host.querySelector<HTMLIonInputElement>(`ion-input[formcontrolname="${name}"]`);
    // Failing here names the absent field, and lets callers use the result without a null check.
    if (!input) {
      throw new Error(`no field ${name}`);
    }
    return input;
  };
  const type = (name: Field, text: string) => typeInto(harness.fixture, field(name), text);
  const save = () => host.querySelector<HTMLIonButtonElement>('ion-button.save');
  return { harness, page, host, users, back, field, type, save };
}

describe('ProfileEditPage', () => {
  // Stubbed for the whole suite, since every test renders the page, and restored afterwards so
  // that other suites get the real global back.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());

  it.each([
    '/app/tabs/profile/edit',
    '/app/tabs/home/profile/edit',
    '/app/tabs/offers/profile/edit',
  ])('opens at %s with the fields filled from the user', async (url) => {
    const { host, field } = await renderEditor(ana, url);

    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Editar perfil');
    expect(
      (
        [
          'documentNumber',
          'name',
          'email',
          'phoneNumber',
          'street',
          'city',
          'province',
          'postalCode',
        ] as const
      ).map((name) => field(name).value),
    ).toEqual([
      '12345678Z',
      'Ana García',
      'ana.garcia@veltrano.es',
      '600111222',
      'Calle de Colón, 3',
      'Valencia',
      'Valencia',
      '46004',
    ]);
    expect(host.querySelector<HTMLIonSelectElement>('ion-select')?.value).toBe('female');
  });

  it('names every field from the catalogue and marks the required ones', async () => {
    const { host, field } = await renderEditor(ana);

    // Required fields carry their label as slotted markup. Collapsing runs of whitespace keeps the
    // expectation independent of the template's line breaks and indentation.
    const slotLabel = (name: Field) =>
      field(name).querySelector('[slot="label"]')?.textContent?.replace(/\s+/g, ' ').trim();
    expect([slotLabel('documentNumber'), slotLabel('name'), slotLabel('email')]).toEqual([
      'NIF / CIF *',
      'Nombre / Razón social *',
      'Correo electrónico *',
    ]);
    expect(
      (['phoneNumber', 'street', 'city', 'province', 'postalCode'] as const).map(
        (name) => field(name).label,
      ),
    ).toEqual(['Número de teléfono', 'Dirección', 'Ciudad', 'Provincia', 'Código Postal']);
    expect(field('street').placeholder).toBe('Calle');
    expect(host.querySelector('#profile-edit-birthdate')?.textContent?.trim()).toBe(
      'Fecha de nacimiento',
    );
    // The kit moves the host's label onto the button inside the back control.
    const backButton = host.querySelector('ion-back-button');
    expect(backButton?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Atrás',
    );
  });

  it.each([
    ['a known gender', 'male', 'male'],
    ['an unknown gender, as the placeholder', 'other', null],
    ['no gender, as the placeholder', null, null],
  ])('shows %s', async (_, idGender, shown) => {
    const { host } = await renderEditor({ ...ana, account: { ...ana.account, idGender } });

    // 'other' is not among the offered options, so knownGender turns it into null, the same value
    // an account without gender gives.
    expect(host.querySelector<HTMLIonSelectElement>('ion-select')?.value).toBe(shown);
  });

  it('offers the genders in order with their catalogue texts', async () => {
    const { host } = await renderEditor(ana);

    const options = Array.from(host.querySelectorAll('ion-select-option'));
    expect(options.map((o) => [o.value, o.textContent?.trim()])).toEqual([
      ['female', 'Femenino'],
      ['male', 'Masculino'],
      ['nonBinary', 'No binario'],
    ]);
  });

  describe('"Guardar"', () => {
    // One field changes per row while the rest stay valid, so the button's state depends on that
    // field alone. '4600' fails the five-digit pattern, whereas an empty postal code passes
    // because the field is optional.
    it.each<[string, Field, string, boolean]>([
      ['a postal code of 4 digits', 'postalCode', '4600', false],
      ['a postal code with a letter', 'postalCode', '46a01', false],
      ['an empty postal code', 'postalCode', '', true],
      ['an emptied document number', 'documentNumber', '', false],
      ['an emptied name', 'name', '', false],
      ['an emptied e-mail', 'email', '', false],
      ['an e-mail with an accented letter', 'email', 'josé@veltrano.es', false],
      ['an emptied phone', 'phoneNumber', '', true],
    ])('with %s (%s %j) is enabled: %s', async (_, name, text, enabled) => {
      const { harness, type, save } = await renderEditor(ana);

      await type(name, text);
      // The control already holds the typed text; this renders the button's disabled state that
      // follows from it.
      harness.detectChanges();

      expect(save()?.disabled).toBe(!enabled);
    });

    it('is disabled from the start for an account without document number', async () => {
      // The null becomes an empty string in the control, which the required validator rejects
      // before anything is typed.
      const { save } = await renderEditor({ ...ana, account: { ...ana.account, nifCif: null } });

      expect(save()?.disabled).toBe(true);
    });

    it('keeps a sixth postal-code character from being typed', async () => {
      const { field } = await renderEditor(ana);

      expect(field('postalCode').maxlength).toBe(5);
      expect(field('postalCode').inputmode).toBe('numeric');
    });

    it('returns to the profile storing and sending nothing', async () => {
      const { harness, type, save, users, back } = await renderEditor(ana);
      // A deep copy, because comparing the record with itself would pass even if saving had
      // changed it in place.
      const before = structuredClone(users.user);

      // Both edits are valid on purpose: with an invalid form save returns early and would never
      // navigate.
      await type('name', 'Ana María García');
      await type('postalCode', '46010');
      harness.detectChanges();
      save()?.click();

      // The editor was opened from the profile tab here, but the target is a constant and does not
      // depend on that.
      expect(back).toHaveBeenCalledExactlyOnceWith('/app/tabs/profile');
      expect(users.calls).toEqual([]);
      expect(users.user).toEqual(before);
    });

    it("ignores the keyboard's submit while the form is invalid", async () => {
      const { host, type, back } = await renderEditor(ana);

      await type('email', 'ana@veltrano');
      // Sent straight to the form, since the save button is disabled at this point. The submit
      // therefore meets the validity check inside save itself.
      host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));

      expect(back).not.toHaveBeenCalled();
    });
  });

  it('reads a user without account or address as empty fields', async () => {
    // With no account there is no address either, and each absent value falls back to an empty
    // string. Saving is disabled because the document number and the name are required.
    const { field, save } = await renderEditor({ email: 'luis@veltrano.es' });

    expect(field('name').value).toBe('');
    expect(field('city').value).toBe('');
    expect(save()?.disabled).toBe(true);
  });
});
