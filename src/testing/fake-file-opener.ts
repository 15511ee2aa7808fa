import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';

/** The system's file opener, recording what it was asked to open. */
export class FakeFileOpener implements FileOpenerPlugin {
  readonly openings: FileOpenerOptions[] = [];
  /** When set, `open` rejects with it (no app for the document, say). */
  failure: unknown;

  open(options: FileOpenerOptions): Promise<void> {
    this.openings.push(options);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
