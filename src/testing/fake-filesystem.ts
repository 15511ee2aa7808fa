import type {
  FilesystemPlugin,
  GetUriOptions,
  GetUriResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';

/** The part of the file-system plugin the app uses. */
export type AppFilesystem = Pick<FilesystemPlugin, 'writeFile' | 'getUri'>;

/**
 * A file system in memory. Like the phone's plugin, data written without an encoding is Base64
 * that is decoded to bytes (invalid Base64 fails), and a write replaces a file of the same name.
 * Files are kept by their resolved address, so a test sees where a path really lands.
 */
export class FakeFilesystem implements AppFilesystem {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: WriteFileOptions[] = [];
  /** When set, `writeFile` rejects with it. */
  writeFailure: unknown;

  static uriOf(path: string, directory?: string): string {
    return new URL(path, `file:///${(directory ?? 'ROOT').toLowerCase()}/`).href;
  }

  writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.writes.push(options);
    if (this.writeFailure !== undefined) {
      return Promise.reject(this.writeFailure);
    }
    if (typeof options.data !== 'string') {
      return Promise.reject(new Error('FakeFilesystem: only text data is supported'));
    }
    let bytes: Uint8Array;
    try {
      bytes = options.encoding
        ? new TextEncoder().encode(options.data)
        : Uint8Array.from(atob(options.data), (character) => character.charCodeAt(0));
    } catch {
      return Promise.reject(new Error('FakeFilesystem: the data is not Base64'));
    }
    const uri = FakeFilesystem.uriOf(options.path, options.directory);
    this.files.set(uri, bytes);
    return Promise.resolve({ uri });
  }

  getUri(options: GetUriOptions): Promise<GetUriResult> {
    return Promise.resolve({ uri: FakeFilesystem.uriOf(options.path, options.directory) });
  }
}
