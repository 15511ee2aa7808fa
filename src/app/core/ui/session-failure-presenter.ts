import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { errorAsJson } from '@app/core/loggable-error';
import { LoadingIndicator } from './loading-indicator';
import { UiService } from './ui.service';

/** What the services that keep the session have to tell, in the order it happened. */
export type SessionEvent =
  | { kind: 'busy' }
  | { kind: 'idle' }
  | { kind: 'failed'; message: string }
  | { kind: 'notice'; message: string; onClose: () => void; handle: NoticeHandle };

/** A notice the screen that asked for it closes. */
export interface Closable {
  dismiss(): Promise<boolean>;
}

/**
 * The raiser's hold on a notice that may not be on screen yet. Closed before the presenter gets
 * to it, the notice is never shown; closed while it is still coming up (the kit ignores a dismiss
 * before its entrance has ended), it goes as soon as it is up; closed later, it goes at once.
 */
export class NoticeHandle implements Closable {
  private wanted = true;
  private notice: Closable | undefined;
  private up = false;

  get closed(): boolean {
    return !this.wanted;
  }

  /** The presenter's notice for this handle, about to be presented. */
  attach(notice: Closable): void {
    this.notice = notice;
  }

  /** The attached notice is on screen. */
  async presented(): Promise<void> {
    this.up = true;
    if (!this.wanted) {
      await this.notice?.dismiss();
    }
  }

  dismiss(): Promise<boolean> {
    this.wanted = false;
    return this.up && this.notice ? this.notice.dismiss() : Promise.resolve(true);
  }
}

/**
 * Where the session's services (sign-in, sign-up, recovery) raise what the customer must see:
 * flows that no screen reports on. They know no dialog and stay testable without one; the
 * presenter shows it all. The token refresh raises nothing here: the requests that waited for it
 * fail, and the screens that made them say so in their own way.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly events = new Subject<SessionEvent>();
  readonly events$: Observable<SessionEvent> = this.events.asObservable();

  /** A session step is waiting on the network. */
  busy(): void {
    this.events.next({ kind: 'busy' });
  }

  /** The step has ended well. */
  idle(): void {
    this.events.next({ kind: 'idle' });
  }

  /** The step has failed: `message` is a catalogue key. */
  failed(message: string): void {
    this.events.next({ kind: 'failed', message });
  }

  /**
   * A lasting notice with one button; `onClose` runs when the customer closes it. The handle lets
   * the screen that asked for it take it down when the customer leaves that screen.
   */
  notice(message: string, onClose: () => void): Closable {
    const handle = new NoticeHandle();
    this.events.next({ kind: 'notice', message, onClose, handle });
    return handle;
  }
}

/**
 * Shows the session's events, one after the other, so an indicator is always gone before the
 * failure it ended with is told; a failure is an alert (an identical one already open is not
 * stacked on it: `UiService` keeps it once).
 */
@Injectable({ providedIn: 'root' })
export class SessionFailurePresenter {
  private readonly ui = inject(UiService);
  private readonly events = inject(SessionEvents);
  private readonly loading = new LoadingIndicator(this.ui);
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.events.events$.subscribe((event) => {
      this.queue = this.queue
        .then(() => this.show(event))
        .catch((error: unknown) => {
          console.error('SessionFailurePresenter -> show -> error', errorAsJson(error));
        });
    });
  }

  /** Resolves once every event raised so far is on screen (or gone from it). */
  settled(): Promise<void> {
    return this.queue;
  }

  private async show(event: SessionEvent): Promise<void> {
    switch (event.kind) {
      case 'busy':
        await this.loading.show();
        return;
      case 'idle':
        await this.loading.dismiss();
        return;
      case 'failed':
        await this.loading.dismiss();
        await this.ui.presentAlert({ message: event.message });
        return;
      case 'notice': {
        if (event.handle.closed) {
          await this.loading.dismiss();
          return;
        }
        const notice = await this.ui.createPermanentToast(event.message, event.onClose);
        await this.loading.dismiss();
        event.handle.attach(notice);
        await notice.present();
        await event.handle.presented();
        return;
      }
    }
  }
}

/** Starts the presenter with the app, before anything can raise a session event. */
export function provideSessionFailurePresenter(): EnvironmentProviders {
  return provideAppInitializer(() => inject(SessionFailurePresenter).start());
}
