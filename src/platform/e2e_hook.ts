import { navigator } from './navigator';

declare global {
  interface Window {
    /** Set by the browser tests before the app starts; nothing else sets it. */
    __E2E__?: boolean;
    __openRoute?: (name: string, args?: unknown) => void;
  }
}

/**
 * Lets the browser tests open a named route that no screen opens ("/Languages", "/Debug"). A plain object
 * from the test becomes the route's argument through `toArgument`.
 * Does nothing unless the test set `__E2E__` before the app started.
 */
export function installE2eHook(toArgument: (fields: object) => unknown = (fields) => fields): void {
  if (typeof window === 'undefined' || window.__E2E__ !== true || window.__openRoute) return;
  window.__openRoute = (name, args) => void navigator.pushNamed(name, args !== null && typeof args === 'object' ? toArgument(args) : args);
}
