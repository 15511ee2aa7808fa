import { InjectionToken, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PlatformService } from '@app/core/platform/platform.service';
import { SHARE } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { errorAsJson } from '@app/core/loggable-error';

export interface ShareOptions {
  dialogTitle?: string | null;
  title?: string | null;
  text?: string | null;
  url?: string | null;
}

/** What of the browser's `navigator` sharing uses: the Web Share API and the clipboard. */
export interface WebSharing {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export const WEB_SHARING = new InjectionToken<WebSharing>('WEB_SHARING', {
  providedIn: 'root',
  factory: () => navigator,
});

/**
 * The app's one way to share: the system share sheet on a phone; in the browser build, the Web
 * Share API where the browser has it, and otherwise a copy of the text and link with a notice.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sharePlugin = inject(SHARE);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly web = inject(WEB_SHARING);
  private readonly ui = inject(UiService);

  /** The sheet open (or being opened); a second one would be refused, or opened on top of it. */
  private sharing?: Promise<void>;

  /**
   * Completes when the sheet has closed. Every failure, the user closing the sheet without
   * sharing included, is ignored: there is nothing the user needs to be told. While a sheet is
   * open, a second call (a double tap) gets that one: the browser refuses a second sheet, and the
   * copy it would fall back to would tell of a copy the customer never asked for.
   */
  share(options: ShareOptions = {}): Promise<void> {
    this.sharing ??= this.openSheet(options).finally(() => (this.sharing = undefined));
    return this.sharing;
  }

  private async openSheet(options: ShareOptions): Promise<void> {
    if (this.platform.isWeb) {
      await this.shareOnWeb(options);
      return;
    }
    // Missing or empty members are left out rather than sent as null: the share sheet would show
    // a null title or text as the word "null".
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

  private async shareOnWeb(options: ShareOptions): Promise<void> {
    const data: ShareData = {
      title: present(options.title),
      text: present(options.text),
      url: present(options.url),
    };
    if (this.web.share) {
      try {
        await this.web.share(data);
        return;
      } catch (error) {
        // The customer closed the sheet: that is an answer, not a failure to make up for.
        if (isAbort(error)) {
          return;
        }
        // No sheet for this content, or no tap behind the call: the copy still gets it out.
        console.log('🚀 ~ ShareService ~ share ~ web share refused:', errorAsJson(error));
      }
    }
    await this.copy(clipboardText(data));
  }

  private async copy(text: string): Promise<void> {
    try {
      if (!this.web.clipboard) {
        throw new Error('no clipboard');
      }
      await this.web.clipboard.writeText(text);
    } catch (error) {
      console.log('🚀 ~ ShareService ~ share ~ not copied:', errorAsJson(error));
      await this.ui.presentToast('SHARE.copyFailed');
      return;
    }
    await this.ui.presentToast('SHARE.copied');
  }

  private defaultDialogTitle(): string {
    const text: unknown = this.translate.instant('SHARE.dialogTitle');
    return typeof text === 'string' ? text : 'SHARE.dialogTitle';
  }
}

/** The text, then the link on a line of its own; the title only when there is nothing else. */
export function clipboardText({ title, text, url }: ShareData): string {
  const lines = [text, url].filter((line): line is string => !!line);
  return lines.length > 0 ? lines.join('\n') : (title ?? '');
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

function present(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}
