// Test helpers for the discovery and food request tests.
import type { Stream } from '../platform/stream';

export interface Drained<T> {
  records: T[];
  errors: unknown[];
}

/** Collects a stream's records and error events until it is done. */
export function drain<T>(stream: Stream<T>): Promise<Drained<T>> {
  return new Promise((resolve) => {
    const out: Drained<T> = { records: [], errors: [] };
    stream.listen((r) => out.records.push(r), { onError: (e) => out.errors.push(e), onDone: () => resolve(out) });
  });
}
