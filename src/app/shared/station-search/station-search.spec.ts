/*
 * Mounts a real Ionic search bar carrying the station search directive and reads the name off the
 * input inside it. `render` builds the host and resolves once that input can be reached; the test
 * then compares its hint and its name, changes the field's value and compares the name again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateTesting } from '@testing/translate-testing';
import { StationSearchDirective } from './station-search';

@Component({
  imports: [IonSearchbar, StationSearchDirective],
  template: `<ion-searchbar appStationSearch />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SearchHostComponent {}

async function render() {
  TestBed.configureTestingModule({
    imports: [SearchHostComponent],
    providers: [provideIonicAngular({ animated: false }), provideTranslateTesting()],
  });
  const fixture = TestBed.createComponent(SearchHostComponent);
  await fixture.whenStable();
  const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
  const input = await field.getInputElement();
  // The name is written once the kit has drawn the input.
  await fixture.whenStable();
  return { fixture, field, input };
}

describe('StationSearchDirective', () => {
  it("names the inner input with the Spanish hint, not the kit's English one, through redraws", async () => {
    const { field, input } = await render();

    expect(input.placeholder).toBe('Ciudad o código postal');
    expect(input.getAttribute('aria-label')).toBe('Ciudad o código postal');

    // A redraw of the kit's own (typing, here) must not bring its English name back.
    field.value = 'Gandia';
    // The kit takes up a changed property after the assignment, not during it; a turn of the timer
    // queue lets that happen first.
    await new Promise((resolve) => setTimeout(resolve));
    // The value having arrived inside shows the kit has reacted, so the name is compared after the
    // change rather than before it.
    expect(input.value).toBe('Gandia');
    expect(input.getAttribute('aria-label')).toBe('Ciudad o código postal');
  });
});
