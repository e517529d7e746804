/**
 * Handlers that take a back press before the navigator pops: an open dialog, sheet or drawer
 * closes first. The newest handler is asked first; one that returns true consumes the press.
 */
type Interceptor = () => boolean;

class BackInterceptors {
  private list: { fn: Interceptor; owner: unknown }[] = [];
  private scope: () => unknown = () => undefined;
  private watchers = new Set<() => void>();

  /**
   * The navigator names the page on top: a handler takes presses only while the page that was on top
   * when it was added is on top again (a drawer left open under a pushed page does not take them).
   */
  setScope(scope: () => unknown): void {
    this.scope = scope;
  }

  add(fn: Interceptor): () => void {
    const entry = { fn, owner: this.scope() };
    this.list.push(entry);
    this.tell();
    return () => {
      this.list = this.list.filter((e) => e !== entry);
      this.tell();
    };
  }

  /** How many handlers answer for the page on top (the browser keeps one history entry for each). */
  get activeCount(): number {
    const now = this.scope();
    return this.list.filter((e) => e.owner === now).length;
  }

  /** Told whenever a handler is added or removed. */
  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private tell(): void {
    for (const w of [...this.watchers]) w();
  }

  /** Gives the press to the newest handler that takes it; false when none did. */
  handle(): boolean {
    const now = this.scope();
    for (let i = this.list.length - 1; i >= 0; i--) {
      const e = this.list[i];
      if (e.owner === now && e.fn()) return true;
    }
    return false;
  }
}

export const backInterceptors = new BackInterceptors();
