import type { PluginListenerHandle } from '@capacitor/core';
import type {
  InAppBrowserPlugin,
  OpenInDefaultParameterModel,
  OpenInSystemBrowserParameterModel,
  OpenInWebViewParameterModel,
} from '@capacitor/inappbrowser';

/** The in-app browser plugin, recording what it was asked to open. */
export class FakeInAppBrowserPlugin implements InAppBrowserPlugin {
  readonly webViewOpenings: OpenInWebViewParameterModel[] = [];
  readonly systemBrowserOpenings: OpenInSystemBrowserParameterModel[] = [];
  readonly externalOpenings: OpenInDefaultParameterModel[] = [];
  /** When set, `openInWebView` rejects with it. */
  failure: unknown;

  openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    this.webViewOpenings.push(model);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }

  openInSystemBrowser(model: OpenInSystemBrowserParameterModel): Promise<void> {
    this.systemBrowserOpenings.push(model);
    return Promise.resolve();
  }

  openInExternalBrowser(model: OpenInDefaultParameterModel): Promise<void> {
    this.externalOpenings.push(model);
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  addListener(): Promise<PluginListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  removeAllListeners(): void {
    // Nothing is ever registered.
  }
}
