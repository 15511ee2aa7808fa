import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { LandbotButtonComponent } from '../landbot-button/landbot-button.component';

// This component stands in for the kit's own `ion-header` binding, so it registers the element.
defineIonHeader();

/**
 * The header of a tab's first screen: the side menu's button, the screen's title and the help
 * chat, then the screen's own header buttons (its `ion-button`s) and, under the bar, its other
 * toolbars (any other content).
 *
 * Put on the screen's `ion-header` itself (which the screen then does not import from the kit)
 * rather than around it: the kit's page transitions look for the header and its bars as direct
 * children of the page.
 */
@Component({
  // The kit's page transitions look for this element by name, as a child of the page.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appTabHeader]',
  imports: [IonButtons, IonMenuButton, IonTitle, IonToolbar, LandbotButtonComponent, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-menu-button [attr.aria-label]="'COMMON.menu' | translate" />
      </ion-buttons>
      <ion-title [attr.role]="role()" [attr.aria-level]="level()">{{
        title() | translate
      }}</ion-title>
      <ion-buttons slot="end">
        <app-landbot-button />
        <ng-content select="ion-button" />
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHeaderComponent {
  /** Catalogue key of the title. */
  readonly title = input.required<string>({ alias: 'appTabHeader' });
  /** The title is the screen's main heading, for a screen that shows no other. */
  readonly heading = input(false);

  protected readonly role = computed(() => (this.heading() ? 'heading' : null));
  protected readonly level = computed(() => (this.heading() ? 1 : null));
}
