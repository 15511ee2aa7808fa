import { TestBed } from '@angular/core/testing';
import { SessionEvent, SessionEvents } from '@app/core/ui/session-failure-presenter';

/**
 * Records what the session's services raise for the customer, in order, so their tests check what
 * would be shown without any dialog. Made inside a TestBed, over the injector's `SessionEvents`.
 */
export class SessionEventsRecorder {
  readonly events: SessionEvent[] = [];

  constructor(source: SessionEvents = TestBed.inject(SessionEvents)) {
    source.events$.subscribe((event) => this.events.push(event));
  }

  /** The catalogue keys of the failures raised. */
  get failures(): string[] {
    return this.events.flatMap((event) => (event.kind === 'failed' ? [event.message] : []));
  }

  get notices(): Extract<SessionEvent, { kind: 'notice' }>[] {
    return this.events.filter(
      (event): event is Extract<SessionEvent, { kind: 'notice' }> => event.kind === 'notice',
    );
  }

  get wasBusy(): boolean {
    return this.events.some((event) => event.kind === 'busy');
  }

  /** Whether an indicator raised is still up: every wait must end in idle, a failure or a notice. */
  get indicatorLeftUp(): boolean {
    let up = false;
    for (const event of this.events) {
      up = event.kind === 'busy';
    }
    return up;
  }

  clear(): void {
    this.events.length = 0;
  }
}
