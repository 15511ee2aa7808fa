import { Injectable } from '@angular/core';

/**
 * One in-memory map shared by every screen, through which wizards and detail screens hand
 * records to the next screen without putting them into the address.
 */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private readonly entries = new Map<string, unknown>();

  /** Merges the given entries into the map. */
  set(entries: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(entries)) {
      this.entries.set(key, value);
    }
  }

  get<T = unknown>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  clear(): void {
    this.entries.clear();
  }
}
