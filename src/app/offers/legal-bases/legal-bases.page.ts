import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivatedRoute } from '@angular/router';
import { NavParams } from '@app/core/nav-params.service';
import { AppPaths } from '@app/shared/app-paths';
import { sanitizeRichText } from '../rich-text';

/** The contest rules of the offer shown beneath, as the detail handed them over. */
@Component({
  selector: 'app-legal-bases',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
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
      <div class="rules ion-margin" [innerHTML]="rules"></div>
    </ion-content>
  `,
})
export class LegalBasesPage {
  protected readonly isIos = inject(Config).get('mode') === 'ios';
  /** The detail beneath, when the rules were opened by their address alone. */
  protected readonly defaultBack = `${AppPaths.offers}/${inject(ActivatedRoute).snapshot.paramMap.get('id') ?? ''}`;
  /** Read once: the text stays what it was when the page opened. */
  protected readonly rules = sanitizeRichText(inject(NavParams).get<string>('legalBases'));
}
