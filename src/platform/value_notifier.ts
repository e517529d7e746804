import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable value. Fields of the held record may change in place; listeners run on an explicit notify. */
export class ValueNotifier<T> {
  private listeners = new Set<Listener>();
  private version = 0;
  private _value: T;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Replacing the value tells the listeners only when it is another value. */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Increases on every notify, so views re-render even when the same record changed in place. */
  get revision(): number {
    return this.version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** Re-renders the calling view whenever the notifier tells its listeners; returns the current value. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.revision, () => notifier.revision);
  return notifier.value;
}
