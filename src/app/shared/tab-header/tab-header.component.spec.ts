/*
 * Renders a small host page whose `ion-header` carries `appTabHeader`, then checks the DOM that
 * results. The host projects one button and one toolbar of its own, so the tests can tell where
 * each lands relative to the title bar. Both tests go through `render`, which returns the header
 * element once the fixture is stable.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateTesting } from '@testing/translate-testing';
import { TabHeaderComponent } from './tab-header.component';

/**
 * `IonHeader` is left out of the imports because `TabHeaderComponent` itself matches
 * `ion-header[appTabHeader]`.
 */
@Component({
  imports: [IonButton, IonToolbar, TabHeaderComponent],
  template: `
    <ion-header appTabHeader="PROFILE.title" [heading]="heading()">
      <ion-button class="own-button" />
      <ion-toolbar class="own-bar" />
    </ion-header>
  `,
})
class TabScreenPage {
  readonly heading = signal(false);
}

describe('TabHeaderComponent', () => {
  async function render(heading: boolean) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateTesting()],
    });
    const fixture = TestBed.createComponent(TabScreenPage);
    // Set before the first stable render, so the title's attributes are read from their initial
    // bindings.
    fixture.componentInstance.heading.set(heading);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-header') as HTMLElement;
  }

  // The kit's transitions find the bars only as the header's own children.
  it("keeps the bars the header's children: the title bar first, then the screen's own", async () => {
    const header = await render(false);
    // `children` holds direct children only, so a bar wrapped in another element would fail here.
    const bars = Array.from(header.children).map((bar) => [bar.tagName, bar.className]);
    expect(bars).toEqual([
      ['ION-TOOLBAR', expect.not.stringContaining('own-bar')],
      ['ION-TOOLBAR', expect.stringContaining('own-bar')],
    ]);
    const start = header.querySelector('ion-buttons[slot=start] ion-menu-button');
    expect(start?.getAttribute('aria-label')).toBe('Menú');
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('Perfil');
    const end = Array.from(header.querySelector('ion-buttons[slot=end]')?.children ?? []);
    // Only the first class is compared, so classes added after `own-button` do not matter.
    expect(end.map((button) => button.tagName + '.' + button.className.split(' ')[0])).toEqual([
      'APP-LANDBOT-BUTTON.',
      'ION-BUTTON.own-button',
    ]);
  });

  it.each([
    [false, null, null],
    [true, 'heading', '1'],
  ])('a title asked to be the heading (%s) is named so', async (heading, role, level) => {
    const title = (await render(heading)).querySelector('ion-title');
    // A null binding removes the attribute, and `getAttribute` then gives null; the level 1 reads
    // back as the string '1'.
    expect(title?.getAttribute('role')).toBe(role);
    expect(title?.getAttribute('aria-level')).toBe(level);
  });
});
