/**
 * index.html draws the splash before any script has run, over the app's root; the splash screen looks the same
 * and takes its place once it can be seen whole. Its ring takes the turn of the page's, so that the turn does
 * not start over, and the page's splash goes once the screen's own logo is decoded: a new picture element asks
 * for the file again where the host says so (no-cache), and until it is in, the screen would show no logo.
 */
const SELECTOR = '[data-static-splash]';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(SELECTOR);
}

/** Takes the page's splash away at once (where the app shows something else first, or the splash must be seen). */
export function removeStaticSplash(): void {
  pageSplash()?.remove();
}

/** Hands the page's splash over to the splash screen's `ring` and `logo`; nothing when it has gone already. */
export function handOverStaticSplash(ring: Element | null, logo: HTMLImageElement | null): void {
  const splash = pageSplash();
  if (!splash) return;
  const start = splash.querySelector('[role="progressbar"]')?.getAnimations?.()[0]?.startTime ?? null;
  if (start !== null && ring?.getAnimations) for (const animation of ring.getAnimations({ subtree: true })) animation.startTime = start;
  if (!logo?.decode) return removeStaticSplash();
  // A logo that cannot be had ends the wait as well: the screen then shows what it has.
  void logo.decode().then(removeStaticSplash, removeStaticSplash);
}
