import { logError } from './log';

/**
 * A single-subscription stream of records: data events, error events that do not end it, then done.
 * Events emitted before anyone listens are buffered, so a caller may listen after awaiting the promise.
 */
export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class Stream<T> {
  private buffer: Event<T>[] = [];
  private onData: ((value: T) => void) | null = null;
  private handlers: StreamHandlers = {};
  private closed = false;
  private cancelled = false;

  /** The producer side; used by the request helpers and by tests. */
  add(value: T): void {
    this.emit({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ kind: 'done' });
  }

  /** True once the listener has cancelled: a producer may stop making records. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** True once someone listens: a test feeds a reply only then, as a real one arrives after its request. */
  get hasListener(): boolean {
    return this.onData !== null;
  }

  listen(onData: (value: T) => void, handlers: StreamHandlers = {}): { cancel: () => void } {
    if (this.onData) throw new Error('Stream has already been listened to');
    this.onData = onData;
    this.handlers = handlers;
    const pending = this.buffer;
    this.buffer = [];
    for (const e of pending) this.deliver(e);
    return { cancel: () => (this.cancelled = true) };
  }

  /** All records, in order; rejects on the first error event. */
  toList(): Promise<T[]> {
    return new Promise((resolve, reject) => {
      const out: T[] = [];
      let failed = false;
      this.listen((v) => out.push(v), {
        onError: (e) => {
          if (!failed) reject(e);
          failed = true;
        },
        onDone: () => {
          if (!failed) resolve(out);
        },
      });
    });
  }

  private emit(e: Event<T>): void {
    if (this.onData) this.deliver(e);
    else this.buffer.push(e);
  }

  private deliver(e: Event<T>): void {
    if (this.cancelled) return;
    if (e.kind === 'data') this.onData?.(e.value);
    else if (e.kind === 'error') {
      if (this.handlers.onError) this.handlers.onError(e.error);
      else logError('Unhandled stream error:', e.error);
    } else this.handlers.onDone?.();
  }

  static fromValues<T>(values: T[]): Stream<T> {
    const s = new Stream<T>();
    for (const v of values) s.add(v);
    s.close();
    return s;
  }

  static value<T>(value: T): Stream<T> {
    return Stream.fromValues([value]);
  }

  static empty<T>(): Stream<T> {
    return Stream.fromValues<T>([]);
  }
}
