import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SHARE } from '@app/core/platform/platform.tokens';
import { errorAsJson } from '@app/core/loggable-error';

export interface ShareOptions {
  dialogTitle?: string | null;
  title?: string | null;
  text?: string | null;
  url?: string | null;
}

/** The app's one way to open the system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sharePlugin = inject(SHARE);
  private readonly translate = inject(TranslateService);

  /**
   * Completes when the sheet has closed. Every failure, the user closing the sheet without
   * sharing included, is ignored: there is nothing the user needs to be told.
   */
  async share(options: ShareOptions = {}): Promise<void> {
    // Missing or empty members are left out rather than sent as null: the browser's share sheet
    // would show a null title or text as the word "null".
    const dialogTitle = present(options.dialogTitle) ?? this.defaultDialogTitle();
    try {
      await this.sharePlugin.share({
        dialogTitle,
        title: present(options.title),
        text: present(options.text),
        url: present(options.url),
      });
    } catch (error) {
      console.log('🚀 ~ ShareService ~ share ~ not shared:', errorAsJson(error));
    }
  }

  private defaultDialogTitle(): string {
    const text: unknown = this.translate.instant('SHARE.dialogTitle');
    return typeof text === 'string' ? text : 'SHARE.dialogTitle';
  }
}

function present(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}
