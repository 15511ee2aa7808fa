/*
 * Keeps its own on/off state and reports each change: a click, Enter or Space runs onToggle, which
 * flips the signal the template draws from and then emits the new value.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';

/** An on/off chip: outlined while off, filled with the primary colour while on. */
@Component({
  selector: 'app-filter-chip',
  imports: [IonChip, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-chip
      role="switch"
      tabindex="0"
      [outline]="!on()"
      [color]="on() ? 'primary' : undefined"
      [attr.aria-checked]="on()"
      (click)="onToggle()"
      (keydown.enter)="onToggle()"
      (keydown.space)="$event.preventDefault(); onToggle()"
    >
      <ion-label>{{ label() }}</ion-label>
    </ion-chip>
  `,
})
export class FilterChipComponent {
  readonly label = input.required<string>();

  /** The new state after each tap. */
  readonly toggled = output<boolean>();

  /**
   * Starts off, and no input sets it, so a parent can listen but not switch the chip.
   */
  protected readonly on = signal(false);

  /**
   * The flip comes before the emit, so listeners receive the new state: a tap on a chip that is
   * off emits true.
   */
  onToggle(): void {
    this.on.update((on) => !on);
    this.toggled.emit(this.on());
  }
}
