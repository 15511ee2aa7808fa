import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Whether `control` passes its rules now, as a signal a template can read. Call it where
 * `inject()` works (a field initializer), since it follows the control for the screen's life.
 */
export function validity(control: AbstractControl): Signal<boolean> {
  return toSignal(control.statusChanges.pipe(map(() => control.valid)), {
    initialValue: control.valid,
  });
}
