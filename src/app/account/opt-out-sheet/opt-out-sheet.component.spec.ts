/*
 * Renders the opt-out sheet around a stubbed modal controller and checks its texts, how it prints
 * the user's name and which role each button closes it with; a second suite checks the escaping
 * function on its own. The sheet tests share one helper, which hands the name in through the
 * injection token and returns the host element, the stub and a button finder. The expected texts
 * are Spanish, so rewording the catalogue breaks them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateTesting } from '@testing';
import { escapeHtml } from '@app/core/escape-html';
import { OPT_OUT_SHEET_DATA, OptOutSheetComponent } from './opt-out-sheet.component';

async function renderSheet(userName: string | null | undefined) {
  // The sheet calls nothing but dismiss on the controller, so this one method is enough.
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [OptOutSheetComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateTesting(),
      { provide: ModalController, useValue: modals },
      { provide: OPT_OUT_SHEET_DATA, useValue: { userName } },
    ],
  });
  const fixture = TestBed.createComponent(OptOutSheetComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Gives undefined when no button has exactly this text; the optional click then does nothing and
  // the test fails on its dismiss expectation.
  const button = (text: string) =>
    Array.from(host.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text);
  return { host, modals, button, description: host.querySelector('.description') as HTMLElement };
}

describe('OptOutSheetComponent', () => {
  it('shows its title, heading and the formatted text greeting the user', async () => {
    const { host, description } = await renderSheet('Ana García');

    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Confirmar baja');
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('¡Espera! ¿Estás seguro? 😢');
    expect(description.querySelector('p')?.textContent).toBe('Hola Ana García,');
    expect(description.querySelectorAll('li')).toHaveLength(4);
    expect(description.querySelectorAll('li strong')).toHaveLength(4);
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    '<b>Ana</b>',
    'Ana</p><a href="https://example.com">pulsa</a><p>',
  ])('shows the hostile name %s as text, adding no markup', async (name) => {
    const { description } = await renderSheet(name);

    expect(description.querySelector('p')?.textContent).toBe(`Hola ${name},`);
    expect(description.querySelectorAll('img, a, b')).toHaveLength(0);
    // The text has two paragraphs of its own. The third name closes one and opens another, so
    // unescaped it would make three.
    expect(description.querySelectorAll('p')).toHaveLength(2);
  });

  it('greets nobody by name when the account has none', async () => {
    const { description } = await renderSheet(undefined);

    // A missing name is replaced by an empty string, so the space and the comma stay.
    expect(description.querySelector('p')?.textContent).toBe('Hola ,');
  });

  it.each([
    ['Cancelar', 'cancel'],
    ['Confirmar', 'confirm'],
  ])('"%s" closes the sheet with the role %s', async (text, role) => {
    const { button, modals } = await renderSheet('Ana');

    button(text)?.click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, role);
  });
});

describe('escapeHtml', () => {
  it.each([
    ['Ana & Luis', 'Ana &amp; Luis'],
    ['<script>', '&lt;script&gt;'],
    [`"O'Neill"`, '&quot;O&#39;Neill&quot;'],
    ['José Ñúñez', 'José Ñúñez'],
  ])('turns %s into %s', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});
