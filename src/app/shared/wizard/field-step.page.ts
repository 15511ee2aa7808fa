import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FieldStepComponent } from './field-step.component';
import { FIELD_STEP_DATA, FieldStepMaker } from './wizard-routes';

/** The routed screen of every one-field wizard step: the step its route gives it, drawn. */
@Component({
  selector: 'app-field-step-page',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldStepPage {
  private readonly make = inject(ActivatedRoute).snapshot.data[FIELD_STEP_DATA] as FieldStepMaker;
  protected readonly step = this.make();
}
