import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '@env/environment';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { UPDATE_VERSION } from '@app/core/graphql/documents';
import { PlatformService } from '@app/core/platform/platform.service';
import { APP_INFO, APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { errorAsJson } from '@app/core/loggable-error';

/** How long start-up waits for the installed version before the check counts as failed. */
export const APP_INFO_TIMEOUT_MS = 10_000;

/** Asks the backend, once per start on a phone, whether the installed version may still be used. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly graphql = inject(GraphQlClient);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly appInfo = inject(APP_INFO);
  private readonly appLauncher = inject(APP_LAUNCHER);

  /**
   * True when the update alert is now on screen; fails when it cannot tell, after the error alert
   * unless `reportFailure` is false (a check run behind a screen already shown stays silent, so a
   * poor network changes nothing the customer sees).
   */
  async mustUpdate({ reportFailure = true }: { reportFailure?: boolean } = {}): Promise<boolean> {
    try {
      const version = await this.getAppVersion();
      const data = await firstValueFrom(
        this.graphql.query(UPDATE_VERSION, { currentVersion: version }),
      );
      if (data.updateVersion === true) {
        await this.showUpdateVersionAlert(version ?? '');
        return true;
      }
      return false;
    } catch (error) {
      console.error('🚀 ~ VersionService ~ mustUpdate ~ error:', errorAsJson(error));
      if (reportFailure) {
        await this.ui.presentAlert({ message: 'COMMON.error' });
      }
      throw error;
    }
  }

  /** Fails when the app-information service fails or gives no answer in time. */
  async getAppVersion(): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Start-up waits on this before it leaves the splash screen, so it must not wait for ever.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('No app information in time')),
        APP_INFO_TIMEOUT_MS,
      );
    });
    try {
      const info = await Promise.race([this.appInfo.getInfo(), late]);
      return info.version || undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  async showUpdateVersionAlert(version: string): Promise<void> {
    // The answer can arrive before the catalogue has loaded; the alert never closes, so texts read
    // too early would stay on it as bare keys. `get` waits for the catalogue.
    const texts = await firstValueFrom(
      this.translate.get(['APP_VERSION.header', 'APP_VERSION.update']),
    );
    const message = await firstValueFrom(
      this.translate.get('APP_VERSION.message', { appVersion: version }),
    );
    await this.ui.presentAlert({
      header: texts['APP_VERSION.header'],
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: texts['APP_VERSION.update'],
          // Answering false keeps the alert up: the old version stays blocked whatever the store does.
          handler: () => {
            void this.openStorePage();
            return false;
          },
        },
      ],
    });
  }

  private async openStorePage(): Promise<void> {
    const url = this.platform.isAndroid
      ? environment.storePages.googlePlay
      : environment.storePages.appStore;
    try {
      const { value } = await this.appLauncher.canOpenUrl({ url });
      if (value) {
        await this.appLauncher.openUrl({ url });
      }
    } catch (error) {
      console.error('🚀 ~ VersionService ~ openStorePage ~ error:', errorAsJson(error));
    }
  }
}
