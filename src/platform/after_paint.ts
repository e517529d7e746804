/**
 * Resolves once the page has had a frame to show what was rendered (a timer posted from an animation frame runs
 * after that frame's paint), or after a short while where frames do not come (a hidden page, no animation frames).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const go = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(go, 100);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  });
}
