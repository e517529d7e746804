export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarRequest {
  text: string;
  action?: SnackBarAction;
  /** Milliseconds; the default is 4000. */
  duration?: number;
  /**
   * Shown at once, ahead of the bars that wait: for a message whose own time runs from now. The bar it
   * interrupts comes back after it; one such bar takes the place of another still queued.
   */
  atOnce?: boolean;
}

/** What a shown Scaffold registers with its key. */
export interface ScaffoldHandle {
  showSnackBar(request: SnackBarRequest): void;
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawers(): void;
  readonly isDrawerOpen: boolean;
  readonly isEndDrawerOpen: boolean;
}

export interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** The snack bars of one frame: the first is on screen, the others wait their turn. */
export class SnackBarQueue {
  private items: readonly QueuedSnackBar[] = [];
  private listeners = new Set<() => void>();
  private made = 0;

  add(request: SnackBarRequest): void {
    const item = { ...request, id: ++this.made };
    this.items = request.atOnce ? [item, ...this.items.filter((queued) => !queued.atOnce)] : [...this.items, item];
    this.notify();
  }

  /** The snack bar whose turn it is. */
  get head(): QueuedSnackBar | undefined {
    return this.items[0];
  }

  get length(): number {
    return this.items.length;
  }

  remove(id: number): void {
    const rest = this.items.filter((item) => item.id !== id);
    if (rest.length === this.items.length) return;
    this.items = rest;
    this.notify();
  }

  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Names one page frame. A controller keeps one and shows snack bars or opens drawers through it.
 * A message given before the frame has taken the key waits for it (a load can fail before the first paint);
 * once the frame is gone for good, every call does nothing.
 */
export class ScaffoldKey {
  /** Kept with the key, so that a frame built anew for the screen's next state goes on with the same turn. */
  readonly snackBars = new SnackBarQueue();
  private handle: ScaffoldHandle | null = null;
  private early: SnackBarRequest[] = [];
  private gone = false;

  attach(handle: ScaffoldHandle): () => void {
    this.handle = handle;
    this.gone = false;
    const early = this.early;
    this.early = [];
    for (const request of early) handle.showSnackBar(request);
    return () => {
      if (this.handle !== handle) return;
      this.handle = null;
      // A screen that swaps its frame for another takes the key back in the same commit; one that stays
      // without a frame has closed.
      queueMicrotask(() => {
        if (this.handle !== null) return;
        this.gone = true;
        this.early = [];
        this.snackBars.clear();
      });
    };
  }

  /** True while a shown frame holds this key. */
  get attached(): boolean {
    return this.handle !== null;
  }

  get currentState(): ScaffoldHandle | null {
    return this.handle;
  }

  showSnackBar(text: string, options: Omit<SnackBarRequest, 'text'> = {}): void {
    const request = { text, ...options };
    if (this.handle) this.handle.showSnackBar(request);
    else if (!this.gone) this.early.push(request);
  }

  openDrawer(): void {
    this.handle?.openDrawer();
  }

  openEndDrawer(): void {
    this.handle?.openEndDrawer();
  }

  closeDrawers(): void {
    this.handle?.closeDrawers();
  }
}
