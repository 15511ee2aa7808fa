import type {
  GetBrightnessReturnValue,
  ScreenBrightnessPlugin,
  SetBrightnessOptions,
} from '@capacitor-community/screen-brightness';

/**
 * The phone's screen brightness: starts at `level` (as Android reports a level the app never set,
 * -1) and records every level set. Provide it with
 * `{ provide: SCREEN_BRIGHTNESS, useValue: new FakeScreenBrightness() }`.
 */
export class FakeScreenBrightness implements ScreenBrightnessPlugin {
  readonly set: number[] = [];

  constructor(public level = 0.4) {}

  getBrightness(): Promise<GetBrightnessReturnValue> {
    return Promise.resolve({ brightness: this.level });
  }

  setBrightness({ brightness }: SetBrightnessOptions): Promise<void> {
    this.set.push(brightness);
    this.level = brightness;
    return Promise.resolve();
  }
}
