import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface Box {
  width: number;
  height: number;
}

/**
 * A ResizeObserver that the test answers by hand, as a browser does after layout. `layout` tells every
 * observer the size `sizeOf` gives each element it watches (elements without a size are skipped).
 * Install it before the code under test first creates an observer.
 */
export function installHandResizeObserver() {
  const observers = new Set<HandObserver>();
  class HandObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {}
    observe(el: Element) {
      this.targets.add(el);
      observers.add(this);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
      observers.delete(this);
    }
  }
  vi.stubGlobal('ResizeObserver', HandObserver);
  return {
    observes: (el: Element) => [...observers].some((o) => o.targets.has(el)),
    layout(sizeOf: (el: Element) => Box | undefined = () => ({ width: 0, height: 0 })) {
      act(() => {
        for (const o of [...observers]) {
          const entries = [...o.targets].flatMap((target) => {
            const box = sizeOf(target);
            if (!box) return [];
            const { width, height } = box;
            return [{ target, contentRect: { width, height } as DOMRectReadOnly, borderBoxSize: [{ inlineSize: width, blockSize: height }] } as unknown as ResizeObserverEntry];
          });
          if (entries.length) o.callback(entries, o as unknown as ResizeObserver);
        }
      });
    },
  };
}
