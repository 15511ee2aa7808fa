export { FakeInAppBrowserPlugin } from './fake-in-app-browser';
export { FakeItemSliding } from './fake-item-sliding';
export { FakePreferences } from './fake-preferences';
export { FakeSecureStorage } from './fake-secure-storage';
export { SPANISH_CATALOGUE, provideTranslateTesting } from './translate-testing';
export {
  FakeAlert,
  FakeLoading,
  FakeOverlay,
  FakeToast,
  UiServiceFake,
  provideUiServiceFake,
} from './ui.service.fake';
export { FakeFileOpener } from './fake-file-opener';
export { FakeFilesystem } from './fake-filesystem';
