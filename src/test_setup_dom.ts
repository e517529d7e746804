import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { config as transitions } from 'react-transition-group';
import { resetTestEnvironment } from './test_support/config';
import { guardConsole } from './test_support/console_guard';
import { LOADED_MACHINE_TIMEOUT } from './test_support/wait';

// First, so that its check comes after the other after-hooks (the unmount of cleanup among them).
guardConsole();

// findBy/waitFor give up after this long: a lazily loaded screen's first render on a busy machine takes seconds.
configure({ asyncUtilTimeout: LOADED_MACHINE_TIMEOUT });
// Dialogs, drawers and snack bars appear and leave at once: no test depends on an animation's clock.
transitions.disabled = true;

// jsdom lacks these; MUI and the carousel ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
window.scrollTo = () => {};

beforeEach(() => {
  resetTestEnvironment();
});
afterEach(() => cleanup());
