import { createContext, createElement, startTransition, useContext, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { S } from '../l10n/l10n';
import { logError } from './log';
import { ScaffoldKey, type SnackBarRequest } from './scaffold_key';
import { Stream } from './stream';

/**
 * What a load does with an error event of its reply: `tell` writes it to the console and shows "Verify your
 * internet connection" (the loads of a screen's own list or record), `log` only writes it to the console,
 * `ignore` drops it.
 */
export type ReplyErrors = 'tell' | 'log' | 'ignore';

/** What `Controller.follow` listens to: a stream in hand, or the request that gives one. */
export type Load<T> = Stream<T> | (() => Promise<Stream<T>>);

/** How `Controller.follow` takes a load's records. */
export interface Following<T> {
  /** Takes one record; the view rebuilds after it unless `rebuild` is false. */
  each: (record: T) => void;
  /** A record it refuses is dropped, without a rebuild. */
  keep?: (record: T) => boolean;
  /** False where nothing on screen shows the records as they come. */
  rebuild?: boolean;
  /** The default is `log`. */
  errors?: ReplyErrors;
  /** Runs for each error event, after the console line and before the snack bar. */
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Shown when the reply ends, after `onDone`. */
  message?: string;
  /**
   * False once a later load has taken this one's place: its records, snack bars, `onError` and end are dropped
   * (its console lines are still written).
   */
  current?: () => boolean;
}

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

  /**
   * As `setState`, but the view is rebuilt after what must show at once (a tap's own ripple, a snack bar the same
   * step asks for): a large rebuild, such as a page emptied for a reload, does not hold back the frame that shows it.
   */
  setStateAfterUrgent(fn?: () => void): void {
    startTransition(() => this.setState(fn));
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

  /** A snack bar on the screen's frame; nothing once the screen has closed. */
  protected tell(text: string, options: Omit<SnackBarRequest, 'text'> = {}): void {
    if (this.mounted) this.scaffoldKey.showSnackBar(text, options);
  }

  /**
   * Subscribes to a load: a stream in hand, or a request that this sends at once, whose outright failure ends
   * the load on the console. Settles once subscribed, before the records arrive.
   */
  protected async follow<T>(source: Load<T>, how: Following<T>): Promise<void> {
    await this.subscribe(source, how, () => {});
  }

  /** As `follow`, settling when the load has ended: true when its reply came and ended without an error. */
  protected followToEnd<T>(source: Load<T>, how: Following<T>): Promise<boolean> {
    return new Promise((ended) => void this.subscribe(source, how, ended));
  }

  private async subscribe<T>(source: Load<T>, how: Following<T>, ended: (ok: boolean) => void): Promise<void> {
    let stream: Stream<T>;
    if (source instanceof Stream) stream = source;
    else {
      try {
        stream = await source();
      } catch (e) {
        logError(e);
        ended(false);
        return;
      }
    }
    const current = how.current ?? (() => true);
    const errors = how.errors ?? 'log';
    let ok = true;
    stream.listen(
      (record) => {
        if (!current() || (how.keep && !how.keep(record))) return;
        if (how.rebuild === false) how.each(record);
        else this.setState(() => how.each(record));
      },
      {
        onError: (e) => {
          ok = false;
          if (errors !== 'ignore') logError(e);
          if (!current()) return;
          how.onError?.(e);
          if (errors === 'tell') this.tell(S.current.verify_your_internet_connection);
        },
        onDone: () => {
          if (current()) {
            how.onDone?.();
            if (how.message !== undefined) this.tell(how.message);
          }
          ended(ok);
        },
      },
    );
  }
}

/**
 * The controllers made while a subtree renders for the first time. React throws away a first render that
 * suspends (a lazy child still loading) together with its state, and renders again later; the retry
 * walks the same tree in the same order, so its n-th `useController` takes the controller that the n-th
 * call of the thrown-away render made, instead of making (and sending its requests) again.
 */
export class ControllerSlots {
  private made: { key: string; controller: Controller }[] = [];
  private cursor = 0;
  private shown = false;

  /** @internal Each attempt at the first render starts from the first slot. */
  restart(): void {
    if (!this.shown) this.cursor = 0;
  }

  /** @internal Once the subtree is on screen its controllers live in React's state; later mounts make their own. */
  commit(): void {
    this.shown = true;
    this.made = [];
  }

  /** @internal */
  take<C extends Controller>(create: () => C): C {
    if (this.shown) return create();
    const key = create.toString();
    const at = this.cursor++;
    const held = this.made[at];
    if (held && held.key === key) return held.controller as C;
    // The tree differs from the earlier attempt here: nothing made from this slot on is taken again.
    this.made.length = at;
    const controller = create();
    this.made.push({ key, controller });
    return controller;
  }
}

const SlotsContext = createContext<ControllerSlots | null>(null);

/**
 * Put first inside a Suspense boundary, with slots kept outside it (the navigator does this for every
 * page and dialog), so that a first render thrown away by a suspension never makes a controller twice.
 */
export function ControllerScope({ slots, children }: { slots: ControllerSlots; children?: ReactNode }) {
  slots.restart();
  useLayoutEffect(() => slots.commit(), [slots]);
  return createElement(SlotsContext.Provider, { value: slots }, children);
}

/**
 * Creates the controller once per screen state and binds it to the calling view.
 * A lazy element that can first appear after its page has shown needs a Suspense around it alone: without
 * one the page blanks while the chunk loads, and what mounts beside it in that render is built twice.
 */
export function useController<C extends Controller>(create: () => C): C {
  const slots = useContext(SlotsContext);
  const [controller] = useState(() => (slots ? slots.take(create) : create()));
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.bind(force), [controller]);
  return controller;
}
