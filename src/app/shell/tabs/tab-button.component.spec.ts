/*
 * Draws the tab button inside a small host that plays the part of the tab frame: the host feeds it
 * `selected` through a signal and records the detail of the events that bubble up to its div. The
 * signal's changes reach the button at the next `detectChanges`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TAB_ICONS } from './tab-icons';
import { TabButtonClick, TabButtonComponent } from './tab-button.component';

@Component({
  imports: [TabButtonComponent],
  template: `
    <div (ionTabButtonClick)="heard.push($any($event).detail)">
      <ion-tab-button
        tab="offers"
        label="Promociones"
        [drawing]="drawing"
        [selected]="selected()"
      />
    </div>
  `,
})
class TabBarHostComponent {
  readonly selected = signal(false);
  readonly drawing = TAB_ICONS['assets/icons/offers.svg'];
  readonly heard: TabButtonClick[] = [];
}

function render() {
  const fixture = TestBed.createComponent(TabBarHostComponent);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('ion-tab-button');
  if (!button) throw new Error('no tab button drawn');
  return { fixture, button, host: fixture.componentInstance };
}

describe('a tab button', () => {
  it('shows its label under its icon and says whether it is the selected tab', () => {
    const { fixture, button, host } = render();
    const tab = button.querySelector('[role=tab]');
    expect(button.id).toBe('tab-button-offers');
    expect(tab?.textContent?.trim()).toBe('Promociones');
    expect(button.querySelector('.tab-icon svg')).not.toBeNull();
    expect(button.classList.contains('tab-selected')).toBe(false);
    // A null binding removes the attribute, so an unselected tab has none rather than "false".
    expect(tab?.hasAttribute('aria-selected')).toBe(false);

    host.selected.set(true);
    fixture.detectChanges();
    expect(button.classList.contains('tab-selected')).toBe(true);
    expect(tab?.getAttribute('aria-selected')).toBe('true');
  });

  it('tells the tab frame of a tap or of Enter and Space, with the kit’s event', () => {
    const { fixture, button, host } = render();
    // The click lands on the inner link and bubbles to the button element, where the listener
    // sits.
    button.querySelector<HTMLElement>('.button-native')?.click();
    host.selected.set(true);
    fixture.detectChanges();
    for (const key of ['Enter', ' ', 'Tab', 'a']) {
      button.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    }
    // One record for the click, made while unselected, then one each for Enter and the space;
    // `Tab` and `a` send nothing. `selected` is the state at the moment of the event.
    expect(host.heard).toEqual([
      { tab: 'offers', href: undefined, selected: false },
      { tab: 'offers', href: undefined, selected: true },
      { tab: 'offers', href: undefined, selected: true },
    ]);
  });
});
