import { useEffect, useState, type ReactNode } from 'react';
import { logError } from '../platform/log';

/**
 * A module fetched on first use and kept. Unlike `lazy` with Suspense, the content mounts once, after the
 * module is in: a suspended first mount can be thrown away and redone, which would make its controller
 * (and the requests its constructor starts) twice.
 */
export class LoadOnce<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  get loaded(): M | null {
    return this.module;
  }

  /** A failed fetch is not kept, so the next use asks again (a drawer opened while offline opens later). */
  fetch(): Promise<M> {
    this.pending ??= this.load().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/** Renders `children(module)` once the module is in; nothing before. */
export function WhenLoaded<M>({ module, children }: { module: LoadOnce<M>; children: (m: M) => ReactNode }) {
  const [m, setM] = useState(() => module.loaded);
  useEffect(() => {
    if (m) return;
    let live = true;
    module.fetch().then(
      (loaded) => live && setM(() => loaded),
      (e: unknown) => logError('A part of the app could not be fetched:', e),
    );
    return () => {
      live = false;
    };
  }, [m, module]);
  return m ? <>{children(m)}</> : null;
}
