import { InjectionToken } from '@angular/core';
import type { QRCodeToDataURLOptions } from 'qrcode';
import { keptQrOf } from '@app/core/first-screen/first-paint-card';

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

/**
 * Draws `text` as a QR code and answers the bitmap as a PNG data address: at 4 pixels a module,
 * or, given `width`, with the most whole pixels a module that keep the bitmap within it (never
 * fewer than 4), so a large code is drawn large and stays sharp, not stretched from a small one.
 */
export type QrRenderer = (text: string, width?: number) => Promise<string>;

/** Pixels a module for a bitmap of at most `width` pixels holding `modules` modules a side. */
export function scaleFor(modules: number, width: number): number {
  const margin = QR_OPTIONS.margin ?? 0;
  return Math.max(QR_OPTIONS.scale ?? 4, Math.floor(width / (modules + 2 * margin)));
}

/**
 * The encoder is fetched when the first card is drawn, so it stays out of the first screen's
 * bundle. Tests (whose document has no canvas) provide their own renderer.
 */
export const QR_RENDERER = new InjectionToken<QrRenderer>('QR_RENDERER', {
  providedIn: 'root',
  factory: () => async (text, width) => {
    // The stored card's code as the start screen's copy shows it: drawn with these same options.
    const kept = width === undefined ? keptQrOf(text) : undefined;
    if (kept) return kept;
    const loaded = await import('qrcode');
    // A CommonJS package: the bundler hands its exports over as the default export.
    const encoder = loaded.default ?? loaded;
    if (width === undefined) {
      return encoder.toDataURL(text, QR_OPTIONS);
    }
    const { modules } = encoder.create(text, {
      errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel,
    });
    return encoder.toDataURL(text, { ...QR_OPTIONS, scale: scaleFor(modules.size, width) });
  },
});
