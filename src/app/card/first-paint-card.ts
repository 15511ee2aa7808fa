import { Injectable, inject } from '@angular/core';
import { writeFirstPaintCard } from '@app/core/first-screen/first-paint-card';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { errorAsJson } from '@app/core/loggable-error';
import { AuthService } from '@app/identity/auth.service';
import { isCardWithNumber } from '@app/identity/user-readers';
import { qrdata } from './card-rules';
import { QR_RENDERER } from './card-widget/qr-renderer';

/**
 * Keeps the start screen's copy of the stored card in step with the stored card: called wherever
 * the card is stored; the copy is removed with the card (StorageService.removeFavouriteCard).
 */
@Injectable({ providedIn: 'root' })
export class FirstPaintCardWriter {
  private readonly renderQr = inject(QR_RENDERER);
  private readonly authService = inject(AuthService);

  /** Draws the card's code and keeps it; a card without a number leaves no copy to draw. */
  async remember(record: FavouriteCardRecord, name: string | null | undefined): Promise<void> {
    if (!isCardWithNumber(record)) return;
    try {
      const text = qrdata(record);
      const qr = await this.renderQr(text);
      // A sign-out while the code was being drawn has removed the card: no copy may outlive it.
      if (!this.authService.isAuthenticated) return;
      writeFirstPaintCard({ name: name ?? undefined, number: record.number ?? '', qr, text });
    } catch (error) {
      console.error('🚀 ~ FirstPaintCardWriter ~ remember ~ error:', errorAsJson(error));
    }
  }
}
