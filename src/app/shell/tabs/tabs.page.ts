import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The tab frame shown under every `/app/tabs/` path; each tab keeps its own stack. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /** The selected tab's name. */
  readonly tab = signal('home');

  readonly isHomeActive = computed(() => this.tab() === 'home');

  onTab(name: string): void {
    this.tab.set(name);
  }
}
