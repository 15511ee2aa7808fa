import { Locator, expect } from '@playwright/test';
import jsQR from 'jsqr';

export interface DecodedQr {
  text: string | undefined;
  /** Pixels of the bitmap's side. */
  width: number;
  version: number | undefined;
}

/** Reads a QR code's bitmap from the page, as drawn, and decodes it here. */
export async function decodeQr(image: Locator): Promise<DecodedQr> {
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const bitmap = await image.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(el, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // A full-screen code is millions of bytes: sent as Base64, not as a list of numbers.
    let binary = '';
    const chunk = 0x8000;
    for (let start = 0; start < pixels.data.length; start += chunk) {
      binary += String.fromCharCode(...pixels.data.subarray(start, start + chunk));
    }
    return { width: pixels.width, height: pixels.height, data: btoa(binary) };
  });
  const bytes = Buffer.from(bitmap.data, 'base64');
  const code = jsQR(
    new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length),
    bitmap.width,
    bitmap.height,
  );
  return { text: code?.data, width: bitmap.width, version: code?.version };
}
