import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextPaint } from './after_paint';
import { logError } from './log';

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

/**
 * The module once it is in, fetched by the first render that needs it; `failure` once a fetch has failed (a later
 * mount fetches again). `failed` hears every failed fetch, also one that ends after the caller has gone.
 */
function useLoaded<M>(module: LoadOnce<M>, failed?: (error: unknown) => void): { loaded: M | null; failure: { error: unknown } | null } {
  const [loaded, setLoaded] = useState(() => module.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // Asked for after the frame that shows what is there already (a new page's frame): starting a chunk's fetch
    // writes the preload tags of its own chunks, work that the tap would otherwise wait on before anything shows.
    void afterNextPaint()
      .then(() => (live ? module.fetch() : null))
      .then(
        (m) => m && live && setLoaded(() => m),
        (error: unknown) => {
          failed?.(error);
          if (live) setFailure({ error });
        },
      );
    return () => {
      live = false;
    };
  }, [loaded, module, failed]);
  return { loaded, failure };
}

const logFailure = (error: unknown) => logError('A part of the app could not be fetched:', error);

/** Renders `children(module)` once the module is in; nothing before, and nothing (logged) when it cannot be had. */
export function WhenLoaded<M>({ module, children }: { module: LoadOnce<M>; children: (m: M) => ReactNode }) {
  const { loaded } = useLoaded(module, logFailure);
  return loaded ? <>{children(loaded)}</> : null;
}

/** A component fetched at first use, with a way to fetch it ahead. */
export type Loadable<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component whose module is fetched at first use. Once the module is in, it renders in the same pass as its
 * parent; before that it renders nothing and mounts its content when the module arrives. Unlike `lazy` it never
 * suspends: a revealed Suspense boundary is held back by React for up to 300 ms after its fallback showed, which
 * every screen change and first dialog would wait out. A fetch that fails reaches the nearest error boundary.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  const module = new LoadOnce(load);
  function LoadedComponent(props: P) {
    const { loaded: Loaded, failure } = useLoaded(module);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(LoadedComponent, { preload: () => module.fetch() });
}
