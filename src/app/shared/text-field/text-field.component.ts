import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { fieldError } from '../field-error';

type InputMode = 'text' | 'tel' | 'email' | 'numeric' | 'search';

/**
 * A text field of a form as every screen draws it: its box shown before focus, a floating label
 * and, once the field was left invalid, one short line under it that says why. A password field
 * can be shown in clear with the toggle at its end.
 */
@Component({
  selector: 'app-text-field',
  imports: [IonIcon, IonInput, ReactiveFormsModule, TranslatePipe],
  template: `
    <ion-input
      [formControl]="control()"
      [type]="shown() ? 'text' : type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [autocapitalize]="autocapitalize()"
      [maxlength]="maxlength()"
      fill="outline"
      [label]="label() | translate"
      labelPlacement="floating"
      [errorText]="fieldError(control(), errorTexts()) | translate"
    >
      @if (revealLabel(); as toggleLabel) {
        <!-- A plain button: the kit's button copies aria attributes once, so a pressed state
             set later would not reach assistive technology. -->
        <button
          type="button"
          slot="end"
          class="password-toggle"
          [attr.aria-label]="toggleLabel | translate"
          [attr.aria-pressed]="shown()"
          (click)="shown.set(!shown())"
        >
          <ion-icon [name]="shown() ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true" />
        </button>
      }
    </ion-input>
  `,
  styles: `
    app-text-field {
      display: block;
    }
    app-text-field ion-input {
      min-height: 56px;
    }
    /* Icon-only, yet a full-size touch target. */
    app-text-field .password-toggle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-medium);
      font-size: 1.375rem;
      cursor: pointer;
    }
    app-text-field .password-toggle:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** Catalogue key of the floating label. */
  readonly label = input.required<string>();
  readonly type = input<TextFieldTypes>('text');
  readonly inputmode = input<InputMode>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');
  readonly maxlength = input<number | null>(null);
  /** The field's own wording of the lines under it, by rule (see `fieldError`). */
  readonly errorTexts = input<Readonly<Record<string, string>>>({});
  /** Catalogue key naming the show-password toggle; no toggle without it. */
  readonly revealLabel = input<string | undefined>(undefined);

  protected readonly shown = signal(false);
  protected readonly fieldError = fieldError;

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }
}
