import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The consent line under the sign-in and sign-up forms. There is no separate conditions-of-use
 * screen, so both links open the privacy policy.
 */
@Component({
  selector: 'app-terms-notice',
  imports: [RouterLink, IonRouterLinkWithHref, TranslatePipe],
  templateUrl: './terms-notice.component.html',
  styleUrl: './terms-notice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsNoticeComponent {}
