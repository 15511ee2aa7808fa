import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Offer } from '@app/core/graphql/models';
import { errorAsJson } from '@app/core/loggable-error';
import { NavParams } from '@app/core/nav-params.service';
import { AppPaths } from '@app/shared/app-paths';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { OfferService } from '../offer.service';
import { sanitizeRichText } from '../rich-text';

/**
 * The contest rules of the offer shown beneath, as the detail handed them over. Opened by its
 * address alone (a reload, a link), nothing was handed: the rules are those of the offer the
 * address names, loaded by its id as the detail loads it.
 */
@Component({
  selector: 'app-legal-bases',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            [defaultHref]="defaultBack"
            [attr.aria-label]="'COMMON.backButtonText' | translate"
          />
        </ion-buttons>
        <ion-title>{{ 'LEGAL_BASES.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <!-- The kit folds a large title into the bar only in the iOS look; elsewhere it is a heading. -->
      @if (isIos) {
        <ion-header collapse="condense">
          <ion-toolbar>
            <ion-title size="large">{{ 'LEGAL_BASES.title' | translate }}</ion-title>
          </ion-toolbar>
        </ion-header>
      } @else {
        <h1 class="page-heading ion-margin">{{ 'LEGAL_BASES.title' | translate }}</h1>
      }
      @if (rules(); as rules) {
        <!-- Rules are mostly long plain text: focusable, so a keyboard can reach and scroll them. -->
        <div
          class="rules ion-margin"
          role="region"
          tabindex="0"
          [attr.aria-label]="'LEGAL_BASES.title' | translate"
          [innerHTML]="rules"
        ></div>
      } @else if (failure(); as message) {
        <app-load-failed [message]="message" (retry)="load()" />
      } @else {
        <div class="ion-margin" aria-hidden="true">
          @for (width of placeholders; track $index) {
            <ion-skeleton-text [animated]="true" [style.width]="width" />
          }
        </div>
      }
    </ion-content>
  `,
})
export class LegalBasesPage {
  private readonly offerService = inject(OfferService);
  private readonly offerId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly isIos = inject(Config).get('mode') === 'ios';
  /** The detail beneath, when the rules were opened by their address alone. */
  protected readonly defaultBack = `${AppPaths.offers}/${this.offerId}`;
  /** Read once: the text stays what it was when the page opened. Empty while it loads. */
  protected readonly rules = signal(sanitizeRichText(inject(NavParams).get<string>('legalBases')));
  /**
   * What the failed state says (a catalogue key) once the offer could not be loaded or has no
   * rules; an answer without the offer means it is gone, not out of reach.
   */
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly placeholders = ['100%', '95%', '90%', '80%', '60%'];

  constructor() {
    if (!this.rules()) void this.load();
  }

  protected async load(): Promise<void> {
    this.failure.set(undefined);
    let offer: Offer | null | undefined;
    try {
      offer = await firstValueFrom(this.offerService.getOffer(this.offerId));
      this.rules.set(sanitizeRichText(offer?.legal));
    } catch (error) {
      console.error('🚀 ~ LegalBasesPage ~ load ~ error:', errorAsJson(error));
    }
    if (!this.rules()) {
      this.failure.set(offer === null ? 'OFFER.gone' : 'LOAD_FAILED.message');
    }
  }
}
