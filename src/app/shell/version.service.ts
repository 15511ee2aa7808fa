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

/** Asks the backend, once per start on a phone, whether the installed version may still be used. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly graphql = inject(GraphQlClient);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly appInfo = inject(APP_INFO);
  private readonly appLauncher = inject(APP_LAUNCHER);

  /** True when the update alert is now on screen; fails (after the error alert) when it cannot tell. */
  async mustUpdate(): Promise<boolean> {
    try {
      const version = await this.getAppVersion();
      const data = await firstValueFrom(
        this.graphql.query(UPDATE_VERSION, { currentVersion: version as string }),
      );
      if (data.updateVersion === true) {
        await this.showUpdateVersionAlert(version as string);
        return true;
      }
      return false;
    } catch (error) {
      console.error('🚀 ~ VersionService ~ mustUpdate ~ error:', errorAsJson(error));
      await this.ui.presentAlert({ message: 'COMMON.error' });
      throw error;
    }
  }

  async getAppVersion(): Promise<string | undefined> {
    const info = await this.appInfo.getInfo();
    return info.version || undefined;
  }

  async showUpdateVersionAlert(version: string): Promise<void> {
    await this.ui.presentAlert({
      header: 'APP_VERSION.header',
      message: this.translate.instant('APP_VERSION.message', { appVersion: version }),
      backdropDismiss: false,
      buttons: [
        {
          text: 'APP_VERSION.update',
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
