/*
 * Draws one side-menu entry and turns a tap into the entry's callback and, where it has an
 * address, a navigation. The entry arrives as a signal input that the template, the icon and the
 * tap handler all read. Its active flag drives both the highlight and `aria-current`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon, IonItem, IonLabel, NavController } from '@app/core/ionic/ionic-root';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuPage, menuIconSrc } from '@app/shell/menu/menu-page';

/** The view of one side-menu entry. */
@Component({
  selector: 'app-menu-item',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      detail="false"
      lines="none"
      [class.active]="page().active"
      [attr.aria-current]="page().active ? 'page' : null"
      (click)="onTap()"
    >
      @if (iconSrc(); as src) {
        <ion-icon slot="start" [src]="src" aria-hidden="true" />
      }
      @if (page().iconName; as name) {
        <ion-icon slot="start" [name]="name" aria-hidden="true" />
      }
      <ion-label>{{ page().title | translate }}</ion-label>
    </ion-item>
  `,
  styles: `
    ion-item {
      --border-radius: 8px;
      margin: 2px 8px;
    }
    ion-item.active {
      --background: rgba(var(--ion-color-primary-rgb), 0.12);
      --color: var(--ion-color-primary);
      font-weight: 600;
    }
    ion-item.active ion-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class MenuItemComponent {
  private readonly navController = inject(NavController);

  /**
   * Pass a new object to change an entry: altering a field of the same object does not notify the
   * signal, so the row could keep its old highlight.
   */
  readonly page = input.required<MenuPage>();

  /**
   * Recomputed when the entry is replaced; when there is no file icon the value is undefined and
   * the template draws no image for it.
   */
  protected readonly iconSrc = computed(() => menuIconSrc(this.page()));

  onTap(): void {
    const page = this.page();
    // Runs before the navigation and is not awaited; if it throws, the navigation below is not
    // reached.
    page.onClick?.();
    if (page.url !== undefined) {
      if (page.routerDirection === 'forward') {
        void this.navController.navigateForward(page.url);
      } else {
        // Also taken when the entry names no direction, so root is the default and only `forward`
        // has to be asked for.
        void this.navController.navigateRoot(page.url);
      }
    }
  }
}
