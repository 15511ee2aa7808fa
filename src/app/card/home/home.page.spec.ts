import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { provideTranslateTesting } from '@testing';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let users: UserServiceFake;
  let ui: UiServiceFake;

  beforeEach(() => {
    users = new UserServiceFake();
    ui = new UiServiceFake();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateTesting(),
        provideUserServiceFake(users),
        provideUiServiceFake(ui),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  it('fetches the user on every visit and greets them by name', async () => {
    users.getUserAnswer = { email: 'ana@example.com', account: { name: 'Ana Pérez' } };
    const fixture = render();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(users.callsOf('getUser')).toHaveLength(2);
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Hola, Ana Pérez');
  });

  it('greets without a name when the account has none', async () => {
    users.getUserAnswer = { email: 'ana@example.com', account: { name: '' } };
    const fixture = render();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Hola');
  });

  it('tells the user when the fetch fails and keeps the placeholders', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    users.getUserAnswer = new Error('offline');
    const fixture = render();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(ui.callsOf('presentAlert')).toEqual([[{ message: 'COMMON.error' }]]);
    expect(fixture.nativeElement.querySelector('h1')).toBeNull();
  });
});
