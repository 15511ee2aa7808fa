import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { ADD_CARD_ACCOUNT, AddCardAccountVariables } from '@app/core/graphql/card-documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { ResponseStatus, User } from '@app/core/graphql/models';
import { errorAsJson } from '@app/core/loggable-error';
import { APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { environment } from '@env/environment';
import { composeMail } from '../card-rules';
import { AuthService } from '@app/identity/auth.service';
import { endedTheSession } from '@app/identity/token-interceptor.service';
import { accountOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import {
  EnterCardAnswers,
  EnterCardDraft,
  EnterCardStep,
  answersFromAccount,
} from './enter-card-steps';

/** What `addCardAccount` is sent: the wizard's answers and the pick-up station, without token. */
export type CardEntry = Omit<AddCardAccountVariables, 'accessToken'>;

/**
 * How a link ended, for the step to show: `linked` the card is on the account; `refused` the
 * backend did not accept the card number with that tax number; `failed` anything else;
 * `sessionEnded` the session is gone and the welcome screen says so.
 */
export type LinkOutcome = 'linked' | 'refused' | 'failed' | 'sessionEnded';

/** Subject of the mail offered when the backend refuses the data of a card. */
export const SUPPORT_MAIL_SUBJECT = 'Número de tarjeta incorrecto - App Veltrano';

/** Waited before the one retry of a user read after a link whose answer never came. */
export const TRUTH_RETRY_MS = 1500;

/**
 * The enter-card wizard's state: the draft of what the customer typed, the order of its steps,
 * and the link of the card at the end. It shows nothing itself; the steps do.
 */
@Injectable({ providedIn: 'root' })
export class EnterCardWizard {
  private readonly navController = inject(NavController);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly appLauncher = inject(APP_LAUNCHER);

  readonly draft = inject(EnterCardDraft).draft;

  /** A new run, filled once from the account; later steps never refill from it. */
  start(): void {
    this.draft.start(answersFromAccount(this.users.user));
  }

  /** Records the step's answers and goes forward to the step after it. */
  next(step: EnterCardStep, answers: Partial<EnterCardAnswers>): void {
    const path = this.draft.pass(step, answers);
    if (path) void this.navController.navigateForward(path);
  }

  /** The record to send with the chosen station, or none while an earlier step is unanswered. */
  entry(idBase: string): CardEntry | undefined {
    if (!this.draft.isReadyFor('cardPickUp')) return undefined;
    const answers = this.draft.values();
    return {
      idType: Number(answers.personType),
      nifCif: answers.documentNumber ?? '',
      name: answers.name ?? '',
      contactPhone: answers.phoneNumber ?? '',
      address: answers.address ?? '',
      city: answers.city ?? '',
      postalCode: answers.postalCode ?? '',
      idBase,
      number: answers.cardNumber ?? '',
    };
  }

  /**
   * Links the card. When the answer is not a plain yes (a failure, a timeout, a "not done") the
   * backend may still have linked it, for instance when an earlier attempt's answer came too
   * late; the user record then says what is true.
   */
  async link(entry: CardEntry): Promise<LinkOutcome> {
    let status: number;
    try {
      const data = await firstValueFrom(
        this.graphQl.mutate(ADD_CARD_ACCOUNT, {
          accessToken: this.auth.accessToken ?? '',
          ...entry,
        }),
      );
      status = data.addCardAccount.responseStatus;
    } catch (error) {
      console.error('🚀 ~ EnterCardWizard ~ link ~ error:', errorAsJson(error));
      if (endedTheSession(error)) return 'sessionEnded';
      return (await this.holdsCard(entry.number)) ? 'linked' : 'failed';
    }
    if (status === ResponseStatus.Success) {
      // The card is linked whether or not this read succeeds; home reads the user again anyway.
      await this.readUser();
      return 'linked';
    }
    if (status === ResponseStatus.NotAccepted) return 'refused';
    return (await this.holdsCard(entry.number)) ? 'linked' : 'failed';
  }

  /** Forgets the answers once the card is linked: they hold the customer's tax number. */
  finish(): void {
    this.draft.clear();
  }

  /** Opens the device's mail app to write to support; a device without one does nothing. */
  async openSupportMail(): Promise<void> {
    const url = composeMail(environment.supportEmail, SUPPORT_MAIL_SUBJECT);
    try {
      const { value } = await this.appLauncher.canOpenUrl({ url });
      if (value) await this.appLauncher.openUrl({ url });
    } catch (error) {
      console.error('🚀 ~ EnterCardWizard ~ openSupportMail ~ error:', errorAsJson(error));
    }
  }

  private async holdsCard(number: string): Promise<boolean> {
    const user = (await this.readUser()) ?? (await this.readUser(TRUTH_RETRY_MS));
    const wanted = number.replace(/\s+/g, '');
    return (accountOf(user).cards ?? []).some((card) => card.number === wanted);
  }

  private async readUser(afterMs = 0): Promise<User | undefined> {
    if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
    try {
      return await firstValueFrom(this.users.getUser());
    } catch (error) {
      console.error('🚀 ~ EnterCardWizard ~ readUser ~ error:', errorAsJson(error));
      return undefined;
    }
  }
}
