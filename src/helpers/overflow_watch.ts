/**
 * Tells whether an element's content is wider than its box, from a ResizeObserver callback: it runs
 * after layout, so reading the widths there costs no extra layout, and an element is looked at again
 * only when its size changes (which is when it can start or stop overflowing).
 */
type Listener = (overflows: boolean) => void;

const listeners = new WeakMap<Element, Listener>();
const last = new WeakMap<Element, boolean>();
let observer: ResizeObserver | null = null;

function deliver(entries: ResizeObserverEntry[]) {
  // Every width is read before any listener writes, so one listener's style change cannot make the next read lay out again.
  const found: [Element, boolean][] = [];
  for (const e of entries) found.push([e.target, e.target.scrollWidth > e.target.clientWidth]);
  for (const [el, overflows] of found) {
    if (last.get(el) === overflows) continue;
    last.set(el, overflows);
    listeners.get(el)?.(overflows);
  }
}

/** Calls `onChange` whenever `el` starts or stops overflowing; returns the way to stop watching. */
export function watchOverflow(el: Element, onChange: Listener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(deliver);
  listeners.set(el, onChange);
  last.delete(el);
  observer.observe(el);
  return () => {
    observer?.unobserve(el);
    listeners.delete(el);
    last.delete(el);
  };
}
