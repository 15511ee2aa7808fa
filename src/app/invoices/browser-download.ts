import { InjectionToken } from '@angular/core';

/** How long a Blob address outlives the click that starts its download. */
export const BLOB_ADDRESS_LIFETIME_MS = 10_000;

/**
 * Hands a file to the browser as a download under `fileName`. The Blob address is revoked a
 * little after the click rather than at once: some browsers read it only once the download has
 * started, and an address left alive holds the whole document in memory for the page's life.
 */
export function saveInBrowser(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), BLOB_ADDRESS_LIFETIME_MS);
  }
}

/** The browser build's download of a file; a test provides a recorder instead. */
export const BROWSER_DOWNLOAD = new InjectionToken<(blob: Blob, fileName: string) => void>(
  'BROWSER_DOWNLOAD',
  { providedIn: 'root', factory: () => saveInBrowser },
);

/** Standard Base64 (whitespace already removed) to bytes; throws on text that is not Base64. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
