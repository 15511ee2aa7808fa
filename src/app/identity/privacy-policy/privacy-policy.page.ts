import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
import { AppPaths } from '@app/shared/app-paths';

/** Links inside the policy text may lead to the mail app or to a secure web page, nowhere else. */
export function isAllowedPolicyLink(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === 'https:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

@Component({
  selector: 'app-privacy-policy',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onLinkClick($event)' },
})
export class PrivacyPolicyPage {
  /**
   * Where back leads when the policy is the first screen (a browser start on its address): the
   * screen a start would otherwise have opened.
   */
  protected readonly backHref = inject(AuthService).isAuthenticated
    ? AppPaths.home
    : AppPaths.welcome;

  /**
   * The policy is catalogue HTML drawn through Angular's sanitiser, which keeps ordinary links;
   * a link to any other scheme (or to a relative address, which would replace the app's own
   * page) is not followed.
   */
  onLinkClick(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('.policy a[href]') : null;
    if (link instanceof HTMLAnchorElement && !isAllowedPolicyLink(link.href)) {
      event.preventDefault();
    }
  }
}
