import type {
  ConfigureOptions,
  GetOptions,
  GetResult,
  KeysResult,
  MigrateResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';

/**
 * In-memory preferences with the plugin's answers (a missing key gives `{ value: null }`).
 * Provide it with `{ provide: PREFERENCES, useValue: new FakePreferences() }`; seed `entries`
 * to model what an earlier run left on the device.
 */
export class FakePreferences implements PreferencesPlugin {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  configure(options: ConfigureOptions): Promise<void> {
    void options;
    return Promise.resolve();
  }

  get({ key }: GetOptions): Promise<GetResult> {
    return Promise.resolve({ value: this.entries.get(key) ?? null });
  }

  set({ key, value }: SetOptions): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: RemoveOptions): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  keys(): Promise<KeysResult> {
    return Promise.resolve({ keys: [...this.entries.keys()] });
  }

  migrate(): Promise<MigrateResult> {
    return Promise.resolve({ migrated: [], existing: [] });
  }

  removeOld(): Promise<void> {
    return Promise.resolve();
  }
}
