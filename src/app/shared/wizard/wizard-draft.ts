import { Signal, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** One row of a wizard's order: the step's name and its path; the next row is where it leads. */
export interface WizardStep<S extends string> {
  readonly step: S;
  readonly path: string;
}

/**
 * What the customer typed across a wizard, typed by the wizard's answer record `T`, and which
 * steps were passed. Every step reads its fields from it and writes them back as they are typed,
 * so going back then forward again finds each field as it was left.
 */
export class WizardDraft<T extends object, S extends string> {
  private readonly current = signal<Partial<T>>({});
  private readonly passed = new Set<S>();

  constructor(readonly steps: readonly WizardStep<S>[]) {}

  get values(): Signal<Partial<T>> {
    return this.current.asReadonly();
  }

  /** A new run of the wizard: the given first values and no step passed yet. */
  start(initial: Partial<T> = {}): void {
    this.current.set({ ...initial });
    this.passed.clear();
  }

  patch(values: Partial<T>): void {
    this.current.update((draft) => ({ ...draft, ...values }));
  }

  /** Keeps `control`'s value under `key` as it changes; the control starts from the draft. */
  keep<K extends keyof T>(key: K, control: AbstractControl<T[K]>): void {
    const held = this.current()[key];
    if (held !== undefined) control.setValue(held);
    control.valueChanges.subscribe((value) =>
      this.patch({ [key]: value } as unknown as Partial<T>),
    );
  }

  /** Marks `step` passed with its answers; gives the path of the step after it. */
  pass(step: S, answers: Partial<T>): string | undefined {
    this.patch(answers);
    this.passed.add(step);
    const index = this.steps.findIndex((row) => row.step === step);
    return this.steps[index + 1]?.path;
  }

  /**
   * The path of the first step before the one at `path` that was not passed, or none when every
   * earlier step was: a step reached without its earlier answers sends the customer there.
   */
  firstUnansweredBefore(path: string): string | undefined {
    const index = this.steps.findIndex((row) => row.path === path);
    return this.steps.slice(0, Math.max(index, 0)).find((row) => !this.passed.has(row.step))?.path;
  }

  /** Whether every step before `step` was passed. */
  isReadyFor(step: S): boolean {
    const index = this.steps.findIndex((row) => row.step === step);
    return this.steps.slice(0, index).every((row) => this.passed.has(row.step));
  }

  clear(): void {
    this.start();
  }
}
