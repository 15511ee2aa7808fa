/*
 * Exercises `WizardDraft` on a three-step order without any screen: where a directly opened step
 * leads, what passing and restarting do, and how a kept field follows the draft.
 */
import { FormControl } from '@angular/forms';
import { WizardDraft } from './wizard-draft';

type Step = 'one' | 'two' | 'three';
const STEPS = [
  { step: 'one', path: '/w' },
  { step: 'two', path: '/w/two' },
  { step: 'three', path: '/w/three' },
] as const;

describe('WizardDraft', () => {
  // Starts from a fresh draft for each case and passes the steps with no answers, since only their
  // names decide the target.
  const draft = (passed: Step[]) => {
    const wizard = new WizardDraft<{ a: string; b: string }, Step>(STEPS);
    for (const step of passed) wizard.pass(step, {});
    return wizard;
  };

  // Where a step opened directly sends the customer: the first earlier step not passed.
  it.each<[Step[], string, string | undefined]>([
    [[], '/w', undefined],
    [[], '/w/three', '/w'],
    [['one'], '/w/three', '/w/two'],
    [['two'], '/w/three', '/w'],
    [['one', 'two'], '/w/three', undefined],
    [['one', 'two', 'three'], '/w/two', undefined],
  ])('passed %j, opening %s leads to %s', (passed, path, target) => {
    expect(draft(passed).firstUnansweredBefore(path)).toBe(target);
  });

  it('passing a step gives the next path; a new run forgets answers and passed steps', () => {
    const wizard = draft([]);
    expect(wizard.pass('one', { a: 'x' })).toBe('/w/two');
    // The last row has no successor, so there is no path; `pass` does not require 'two' to have
    // been passed.
    expect(wizard.pass('three', {})).toBeUndefined();
    wizard.start({ b: 'y' });
    expect(wizard.values()).toEqual({ b: 'y' });
    expect(wizard.isReadyFor('two')).toBe(false);
  });

  it('a kept field starts from the draft and writes back as it is typed', () => {
    const wizard = draft([]);
    wizard.start({ a: 'held' });
    const field = new FormControl('', { nonNullable: true });
    // The draft must hold its value before `keep`, which copies it into the control once and then
    // subscribes to changes.
    wizard.keep('a', field);
    expect(field.value).toBe('held');
    field.setValue('typed');
    expect(wizard.values().a).toBe('typed');
  });
});
