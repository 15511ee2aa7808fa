import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';
import { Invoice } from '@app/core/graphql/models';
import { errorAsJson } from '@app/core/loggable-error';
import { PlatformService } from '@app/core/platform/platform.service';
import { FILESYSTEM, FILE_OPENER } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { BROWSER_DOWNLOAD, base64ToBytes } from './browser-download';
import { invoiceFileName } from './invoice-format';
import { InvoiceService } from './invoice.service';

/**
 * Turns an invoice into a PDF file: on a phone a file in the app's cache directory handed to the
 * system's opener, in the browser build a download. Every path ends with the loading indicator
 * gone; what the user could not get is told by the "INVOICE_LIST.error" notice, except a
 * transport failure, which stays silent.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceDownloadService {
  private readonly invoiceService = inject(InvoiceService);
  private readonly ui = inject(UiService);
  private readonly platform = inject(PlatformService);
  private readonly filesystem = inject(FILESYSTEM);
  private readonly fileOpener = inject(FILE_OPENER);
  private readonly browserDownload = inject(BROWSER_DOWNLOAD);

  /** The download under way; its indicator covers the list only once it is presented. */
  private running?: Promise<void>;

  /**
   * One download at a time: a second tap before the first one's indicator is up (a double tap)
   * gets the download already under way, not a second copy of the file.
   */
  download(invoice: Invoice): Promise<void> {
    this.running ??= this.fetchAndHandOver(invoice).finally(() => (this.running = undefined));
    return this.running;
  }

  private async fetchAndHandOver(invoice: Invoice): Promise<void> {
    const loading = await this.ui.createLoading({ message: 'INVOICE_LIST.loading' });
    await loading.present();
    try {
      const base64 = await this.fetchDocument(invoice.id);
      if (base64 === undefined) {
        return;
      }
      if (!base64) {
        await this.ui.presentToast('INVOICE_LIST.error');
        return;
      }
      const fileName = invoiceFileName(invoice.num);
      if (this.platform.isNative) {
        await this.writeAndOpen(fileName, base64);
      } else {
        await this.saveInBrowser(fileName, base64);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /** The document's Base64 text ("" when the backend has none), or undefined when the call failed. */
  private async fetchDocument(id: string): Promise<string | undefined> {
    try {
      const document = await firstValueFrom(this.invoiceService.getInvoice(id));
      // Line breaks that some encoders insert every 76 characters are no part of the data.
      return (document?.base64 ?? '').replace(/\s+/g, '');
    } catch (error) {
      console.error('🚀 ~ InvoiceDownloadService ~ getInvoice ~ error:', errorAsJson(error));
      return undefined;
    }
  }

  private async writeAndOpen(path: string, base64: string): Promise<void> {
    try {
      // Without an encoding the plugin decodes Base64 data and writes the bytes, replacing the file.
      await this.filesystem.writeFile({ path, data: base64, directory: Directory.Cache });
      const { uri } = await this.filesystem.getUri({ path, directory: Directory.Cache });
      // No content type: the system picks the app for ".pdf" itself.
      await this.fileOpener.open({ filePath: uri });
    } catch (error) {
      // No app for PDF documents, a full disk, a document the plugin cannot decode.
      console.error('🚀 ~ InvoiceDownloadService ~ writeAndOpen ~ error:', errorAsJson(error));
      await this.ui.presentToast('INVOICE_LIST.error');
    }
  }

  private async saveInBrowser(fileName: string, base64: string): Promise<void> {
    try {
      const blob = new Blob([base64ToBytes(base64)], { type: 'application/pdf' });
      this.browserDownload(blob, fileName);
    } catch (error) {
      // A document that is not Base64 after all.
      console.error('🚀 ~ InvoiceDownloadService ~ saveInBrowser ~ error:', errorAsJson(error));
      await this.ui.presentToast('INVOICE_LIST.error');
    }
  }
}
