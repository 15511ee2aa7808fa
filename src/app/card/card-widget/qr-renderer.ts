import { InjectionToken } from '@angular/core';
import type { QRCodeToDataURLOptions } from 'qrcode';

/**
 * What the till's scanners are set up for: level M, a quiet zone of 4 modules, 4 pixels a module,
 * black on white. No version is named, so the encoder takes the smallest that holds the text.
 */
export const QR_OPTIONS: QRCodeToDataURLOptions = {
  errorCorrectionLevel: 'M',
  margin: 4,
  scale: 4,
  color: { dark: '#000000ff', light: '#ffffffff' },
  type: 'image/png',
};

/** Draws `text` as a QR code and answers the bitmap as a PNG data address. */
export type QrRenderer = (text: string) => Promise<string>;

/**
 * The encoder is fetched when the first card is drawn, so it stays out of the first screen's
 * bundle. Tests (whose document has no canvas) provide their own renderer.
 */
export const QR_RENDERER = new InjectionToken<QrRenderer>('QR_RENDERER', {
  providedIn: 'root',
  factory: () => async (text) => {
    const loaded = await import('qrcode');
    // A CommonJS package: the bundler hands its exports over as the default export.
    const encoder = loaded.default ?? loaded;
    return encoder.toDataURL(text, QR_OPTIONS);
  },
});
