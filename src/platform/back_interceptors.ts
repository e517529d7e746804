/**
 * Handlers that take a back press before the navigator pops: an open dialog, sheet or drawer
 * closes first. The newest handler is asked first; one that returns true consumes the press.
 */
type Interceptor = () => boolean;

class BackInterceptors {
  private list: Interceptor[] = [];

  add(fn: Interceptor): () => void {
    this.list.push(fn);
    return () => {
      this.list = this.list.filter((f) => f !== fn);
    };
  }

  /** Gives the press to the newest handler that takes it; false when none did. */
  handle(): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i]()) return true;
    }
    return false;
  }
}

export const backInterceptors = new BackInterceptors();
