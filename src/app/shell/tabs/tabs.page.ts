import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { showStartScreenBeforeNextFrame } from '@app/core/first-screen/start-screen-in-task';
import { TAB_ICONS } from './tab-icons';
import { TabButtonComponent } from './tab-button.component';
import { TabFrameComponent } from './tab-frame.component';
import { TranslatePipe } from '@ngx-translate/core';
import { TAB_DESTINATIONS, TabDestination } from '../tab-destinations';

/** The tab frame shown under every `/app/tabs/` path; each tab keeps its own stack. */
@Component({
  selector: 'app-tabs',
  imports: [TabFrameComponent, IonTabBar, TabButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /** The selected tab's name. */
  readonly tab = signal('home');

  protected readonly destinations = TAB_DESTINATIONS;

  constructor() {
    // Created in the task that builds the start screen: the outlets show the frame and its tab
    // in that task too, so the copy of the screen can go before the next paint.
    showStartScreenBeforeNextFrame();
  }

  /** An area's drawing, in its selected form while its tab is on display. */
  protected iconOf(destination: TabDestination): string {
    const file =
      this.tab() === destination.tab && destination.activeIconSrc
        ? destination.activeIconSrc
        : destination.iconSrc;
    return TAB_ICONS[file];
  }

  onTab(name: string): void {
    this.tab.set(name);
  }
}
