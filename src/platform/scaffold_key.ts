export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarRequest {
  text: string;
  action?: SnackBarAction;
  /** Milliseconds; the default is 4000. */
  duration?: number;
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

/**
 * Names one page frame. A controller keeps one and shows snack bars or opens drawers through it;
 * once no shown frame holds the key, every call does nothing.
 */
export class ScaffoldKey {
  private handle: ScaffoldHandle | null = null;

  attach(handle: ScaffoldHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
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
    this.handle?.showSnackBar({ text, ...options });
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
