import type {
  IsKeptAwakeResult,
  IsSupportedResult,
  KeepAwakePlugin,
} from '@capacitor-community/keep-awake';

/**
 * Whether the phone's screen is kept from sleeping, with the calls in their order. Provide it
 * with `{ provide: KEEP_AWAKE, useValue: new FakeKeepAwake() }`.
 */
export class FakeKeepAwake implements KeepAwakePlugin {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
    return Promise.resolve();
  }

  isSupported(): Promise<IsSupportedResult> {
    return Promise.resolve({ isSupported: true });
  }

  isKeptAwake(): Promise<IsKeptAwakeResult> {
    return Promise.resolve({ isKeptAwake: this.awake });
  }
}
