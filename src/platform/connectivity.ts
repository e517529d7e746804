/**
 * Calls `listener` each time the browser or the device's web view comes back online; gives the function that
 * stops it. Where there is no window (unit tests of controllers) nothing is ever reported.
 */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
