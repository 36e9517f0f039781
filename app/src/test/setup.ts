import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';

// IonApp defers its tap, keyboard and back-button plumbing to an idle callback, which jsdom lacks, so
// Ionic falls back to a timer that can fire after a short test file has torn its window down. None of
// that plumbing is under test here, so idle work never runs.
if (typeof window !== 'undefined') {
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => {};
}

setupIonicReact({ mode: 'ios', animated: false });
afterEach(() => cleanup());
