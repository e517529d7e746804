import { useLayoutEffect, useReducer, useState } from 'react';
import { ScaffoldKey } from './scaffold_key';

/**
 * The base of every screen controller: holds the screen's lists and flags and asks its bound view to
 * rebuild. What arrives after the view is gone is not shown (`mounted` turns false).
 */
export class Controller {
  scaffoldKey = new ScaffoldKey();
  mounted = true;
  private rebuild: (() => void) | null = null;
  private pendingRebuild = false;

  /** Runs `fn`, then asks the bound view to rebuild. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    if (this.rebuild) this.rebuild();
    else this.pendingRebuild = true;
  }

  /** Called by `useController`; tests may call it with their own rebuild counter. */
  bind(rebuild: () => void): () => void {
    this.mounted = true;
    this.rebuild = rebuild;
    if (this.pendingRebuild) {
      this.pendingRebuild = false;
      rebuild();
    }
    return () => {
      if (this.rebuild === rebuild) {
        this.rebuild = null;
        this.mounted = false;
      }
    };
  }
}

/** Creates the controller once per screen state and binds it to the calling view. */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.bind(force), [controller]);
  return controller;
}
