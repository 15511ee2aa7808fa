import type { SecureStorage } from '@app/core/platform/platform.tokens';
import {
  MISSING_ENTRY_MARKER,
  MISSING_ENTRY_MESSAGE,
} from '@app/core/storage/secure-storage.service';

type Operation = 'get' | 'set' | 'remove';

/**
 * In-memory secure storage that answers like the plugin: a missing key rejects with the plain
 * string "Item with given key does not exist", or, with `answerMarkerWhenMissing`, resolves
 * with the garbage some web builds give. `failures` makes an operation reject with the value
 * given (and leaves the entries untouched); `calls` records every operation in order.
 */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly calls: { operation: Operation; key: string }[] = [];
  readonly failures: Partial<Record<Operation, unknown>> = {};
  answerMarkerWhenMissing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  get({ key }: { key: string }): Promise<{ value: string }> {
    this.calls.push({ operation: 'get', key });
    if ('get' in this.failures) {
      return Promise.reject(this.failures.get);
    }
    const value = this.entries.get(key);
    if (value !== undefined) {
      return Promise.resolve({ value });
    }
    return this.answerMarkerWhenMissing
      ? Promise.resolve({ value: MISSING_ENTRY_MARKER })
      : Promise.reject(MISSING_ENTRY_MESSAGE);
  }

  set({ key, value }: { key: string; value: string }): Promise<{ value: boolean }> {
    this.calls.push({ operation: 'set', key });
    if ('set' in this.failures) {
      return Promise.reject(this.failures.set);
    }
    this.entries.set(key, value);
    return Promise.resolve({ value: true });
  }

  remove({ key }: { key: string }): Promise<{ value: boolean }> {
    this.calls.push({ operation: 'remove', key });
    if ('remove' in this.failures) {
      return Promise.reject(this.failures.remove);
    }
    if (!this.entries.delete(key)) {
      return Promise.reject(MISSING_ENTRY_MESSAGE);
    }
    return Promise.resolve({ value: true });
  }
}
