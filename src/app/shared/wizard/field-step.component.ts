import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Signal, computed, input } from '@angular/core';
import { FormControl, ValidatorFn } from '@angular/forms';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { TextFieldComponent } from '../text-field/text-field.component';
import { validity } from '../validity';
import { WizardDraft } from './wizard-draft';
import { StepFrame, WizardStepComponent } from './wizard-step.component';

/** How the step's field is drawn: the text field's own settings, its control apart. */
export interface FieldLook {
  /** Catalogue key of the floating label. */
  readonly label: string;
  readonly type?: TextFieldTypes;
  readonly inputmode?: 'text' | 'tel' | 'email' | 'numeric' | 'search';
  readonly autocomplete?: AutocompleteTypes;
  readonly autocapitalize?: string;
  readonly maxlength?: number;
  readonly errorTexts?: Readonly<Record<string, string>>;
  readonly revealLabel?: string;
}

/** The answer keys of `T` whose answer is a text, the only kind one text field can give. */
export type TextKey<T> = { [K in keyof T]-?: T[K] extends string | undefined ? K : never }[keyof T];

/** What is a step's own: its question, its field, its rules and the answer it gives. */
export interface FieldStepSpec<T, K extends TextKey<T>> {
  readonly key: K;
  readonly question: string;
  readonly field: FieldLook;
  readonly validators: ValidatorFn | ValidatorFn[];
  /** Where back leads when there is no earlier screen, if not where the wizard's others lead. */
  readonly backHref?: string;
  /** The wizard's first step: opening it starts a new run. */
  readonly first?: boolean;
  /** True while the step is checking or sending: "Continuar" waits for it. */
  readonly busy?: Signal<boolean>;
  /** Takes the valid answer onward instead of passing the step straight away. */
  readonly advance?: (answer: string) => void | Promise<void>;
}

/** What the wizard adds to a step of its own: its frame, its draft and how it goes forward. */
export interface FieldStepWizard<T extends object> {
  readonly frame: StepFrame;
  readonly draft: WizardDraft<T, string>;
  readonly start: () => void;
  readonly pass: (answers: Partial<T>) => void;
}

/** What the screen of a one-field step draws and calls. */
export interface OneFieldStep {
  readonly frame: StepFrame;
  readonly field: FieldLook;
  readonly control: FormControl<string>;
  readonly canContinue: Signal<boolean>;
  submit(): Promise<void>;
}

/**
 * A wizard step of one text field, as most steps are: the field starts from the draft and writes
 * back to it as typed, and a valid answer is passed on to the next step. Made where `inject()`
 * works (a field initializer), since it follows its control for the screen's life.
 */
export class FieldStep<T extends object, K extends TextKey<T>> implements OneFieldStep {
  readonly frame: StepFrame;
  readonly field: FieldLook;
  readonly control: FormControl<string>;
  readonly canContinue: Signal<boolean>;

  constructor(
    private readonly spec: FieldStepSpec<T, K>,
    private readonly wizard: FieldStepWizard<T>,
  ) {
    this.frame = wizard.frame;
    this.field = spec.field;
    this.control = new FormControl('', { nonNullable: true, validators: spec.validators });
    const isValid = validity(this.control);
    const busy = spec.busy;
    this.canContinue = busy ? computed(() => isValid() && !busy()) : isValid;
    if (spec.first) wizard.start();
    wizard.draft.keep(spec.key, this.control as FormControl<never>);
  }

  async submit(): Promise<void> {
    if (!this.canContinue()) return;
    const answer = this.control.value;
    if (this.spec.advance) {
      await this.spec.advance(answer);
      return;
    }
    this.wizard.pass({ [this.spec.key]: answer } as Partial<T>);
  }
}

/**
 * The screen of a `FieldStep`: the wizard's frame around its one field. A `[stepNote]` given to
 * it shows under the form.
 */
@Component({
  selector: 'app-field-step',
  imports: [NgComponentOutlet, WizardStepComponent],
  template: `
    <app-wizard-step
      [frame]="step().frame"
      [canContinue]="step().canContinue()"
      (continued)="step().submit()"
    >
      <!-- A setting the step leaves out keeps the text field's own default. -->
      <ng-container *ngComponentOutlet="textField; inputs: textFieldInputs()" />
      <ng-container ngProjectAs="[stepNote]"><ng-content select="[stepNote]" /></ng-container>
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame is the routed page; this element only holds it.
  host: { style: 'display: contents' },
})
export class FieldStepComponent {
  readonly step = input.required<OneFieldStep>();

  protected readonly textField = TextFieldComponent;
  protected readonly textFieldInputs = computed(() => ({
    ...this.step().field,
    control: this.step().control,
  }));
}
