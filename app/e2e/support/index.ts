/**
 * The one entry point for browser flows: `import { openApp, signIn, WAIT, … } from './support'`.
 */
export { devApi, launchBrowser, MOBILE_VIEWPORT, openApp, testOrigin } from './browser';
export type { LaunchOptions, OpenOptions, Session } from './browser';
export { devRequest } from './dev_api';
export type { DevResponse } from './dev_api';
export { writeQrVideo } from './fake_camera';
export * from './app';
export * from './cases';
export * from './cafe';
export * from './push';
// The bar's slots as the app names them, for `router(page).activateTab(TabSlot.library)`.
export { TabSlot } from '../../src/global/routes';
