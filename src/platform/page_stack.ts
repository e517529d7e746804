// The page stack as a state machine: pages, dialogs and sheets, overlay entries, back handling and browser
// history. Its React hosts are in navigator.tsx.
import type { ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backInterceptors } from './back_interceptors';
import { ControllerSlots } from './controller';
import { logError } from './log';
import { focusedElement } from './screen_focus';
/** What a predicate sees of an open page. */
export interface RouteInfo {
  name?: string;
  args?: unknown;
}

/** A page to open: its builder runs at the first show and again at every rebuild of the shell. */
export interface PageRoute {
  name?: string;
  args?: unknown;
  build: () => ReactNode;
}

/** @internal */
export type WillPop = () => boolean | Promise<boolean>;

/** @internal */
export interface PageEntry {
  id: number;
  spec: PageRoute;
  resolve: (result: unknown) => void;
  willPop: Set<{ current: WillPop }>;
  /** Kept outside React, so a first render that React throws away cannot lose them. */
  slots: ControllerSlots;
  /** What held the focus when a page was pushed over this one: it gets it back when this page is shown again. */
  opener: Element | null;
  /** False for the app's first screen: the start page, and what replaces it before anything was focused. */
  takesFocus: boolean;
}

export interface DialogOptions {
  /** A tap outside closes it (default true). Back always closes it. */
  barrierDismissible?: boolean;
  /** Passed to the MUI Dialog / Drawer paper. */
  paperSx?: object;
  /** What assistive technology calls the dialog or sheet. */
  label?: string;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
}

/** @internal */
export interface OverlayRoute {
  id: number;
  pageId: number;
  kind: 'dialog' | 'sheet';
  build: (close: (result?: unknown) => void) => ReactNode;
  opts: DialogOptions;
  close: (result?: unknown) => void;
  slots: ControllerSlots;
}

/** Content laid over every page until removed (the loading cover, for one). */
export class OverlayEntry {
  /** @internal */ id = 0;
  /** @internal */ host: OverlayHost | null = null;
  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.host !== null;
  }

  remove(): void {
    this.host?.remove(this);
  }
}

class OverlayHost {
  entries: OverlayEntry[] = [];
  private counter = 0;
  constructor(private readonly changed: () => void) {}

  insert(entry: OverlayEntry): void {
    if (entry.host) return;
    entry.id = ++this.counter;
    entry.host = this;
    this.entries = [...this.entries, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    if (entry.host !== this) return;
    entry.host = null;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }
}

/** A predicate for the `...Until` calls. */
export const ModalRoute = {
  withName:
    (name: string) =>
    (r: RouteInfo): boolean =>
      r.name === name,
};

type Listener = () => void;

/** The app's page stack; one per app. */
export class NavigatorState {
  private pages: PageEntry[] = [];
  private overlays: OverlayRoute[] = [];
  private counter = 0;
  private listeners = new Set<Listener>();
  private version = 0;
  private factory: ((name: string, args: unknown) => PageRoute) | null = null;
  private backBusy = false;
  readonly overlay = new OverlayHost(() => this.changed());

  constructor() {
    backInterceptors.setScope(() => this.pages[this.pages.length - 1]?.id);
    backInterceptors.watch(() => this.syncHistory());
  }

  // Browser history: one entry above the start entry per page above the root and per open dialog or drawer.
  private historyOn = false;
  private historyDepth = 0;
  private traversing = false;

  setRouteFactory(fn: (name: string, args: unknown) => PageRoute): void {
    this.factory = fn;
  }

  private specFor(name: string, args: unknown): PageRoute {
    if (!this.factory) throw new Error('No route factory is set');
    return { ...this.factory(name, args), name, args };
  }

  // ---- reading ----
  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get openOverlays(): readonly OverlayRoute[] {
    return this.overlays;
  }

  get revision(): number {
    return this.version;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
    this.syncHistory();
  }

  canPop(): boolean {
    return this.pages.length > 1 || this.topOverlays().length > 0;
  }

  // ---- pushing ----
  private entryFor<R>(spec: PageRoute): { entry: PageEntry; promise: Promise<R | undefined> } {
    let resolve!: (r: unknown) => void;
    const promise = new Promise<R | undefined>((res) => (resolve = res as (r: unknown) => void));
    return { entry: { id: ++this.counter, spec, resolve, willPop: new Set(), slots: new ControllerSlots(), opener: null, takesFocus: true }, promise };
  }

  push<R = unknown>(page: PageRoute): Promise<R | undefined> {
    const { entry, promise } = this.entryFor<R>(page);
    const covered = this.pages[this.pages.length - 1];
    if (covered) covered.opener = focusedElement();
    this.pages = [...this.pages, entry];
    this.changed();
    return promise;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.specFor(name, args));
  }

  /** Replaces the top page; its push settles with `result`. */
  pushReplacement<R = unknown>(page: PageRoute, result?: unknown): Promise<R | undefined> {
    const { entry, promise } = this.entryFor<R>(page);
    const old = this.pages[this.pages.length - 1];
    entry.takesFocus = !old || old.takesFocus || focusedElement() !== null;
    if (old) this.closeOverlaysOf(old.id);
    this.pages = [...this.pages.slice(0, -1), entry];
    this.changed();
    old?.resolve(result);
    return promise;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.pushReplacement<R>(this.specFor(name, args), result);
  }

  /** Removes pages from the top until `predicate` holds for the top one (or none is left), then pushes. */
  pushAndRemoveUntil<R = unknown>(page: PageRoute, predicate: (r: RouteInfo) => boolean): Promise<R | undefined> {
    const { entry, promise } = this.entryFor<R>(page);
    const removed: PageEntry[] = [];
    let keep = this.pages.length;
    while (keep > 0 && !predicate(info(this.pages[keep - 1]))) removed.push(this.pages[--keep]);
    for (const p of removed) this.closeOverlaysOf(p.id);
    // A dialog lies above its page, so it goes before the page that the predicate keeps.
    if (keep > 0) this.closeOverlaysOf(this.pages[keep - 1].id);
    this.pages = [...this.pages.slice(0, keep), entry];
    this.changed();
    for (const p of removed) p.resolve(undefined);
    return promise;
  }

  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: (r: RouteInfo) => boolean, args?: unknown): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.specFor(name, args), predicate);
  }

  // ---- popping ----
  private topOverlays(): OverlayRoute[] {
    const top = this.pages[this.pages.length - 1];
    return top ? this.overlays.filter((o) => o.pageId === top.id) : [];
  }

  private closeOverlaysOf(pageId: number): void {
    for (const o of this.overlays.filter((x) => x.pageId === pageId).reverse()) o.close(undefined);
  }

  /** Closes the top dialog or sheet, else the top page, settling its push with `result`. The root page stays. */
  pop(result?: unknown): void {
    const dialogs = this.topOverlays();
    if (dialogs.length > 0) {
      dialogs[dialogs.length - 1].close(result);
      return;
    }
    if (this.pages.length <= 1) return;
    const top = this.pages[this.pages.length - 1];
    this.pages = this.pages.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  /** Pops until `predicate` holds for the top page; dialogs on the way close. The root page stays. */
  popUntil(predicate: (r: RouteInfo) => boolean): void {
    const removed: PageEntry[] = [];
    let keep = this.pages.length;
    this.closeOverlaysOf(this.pages[keep - 1]?.id ?? -1);
    while (keep > 1 && !predicate(info(this.pages[keep - 1]))) removed.push(this.pages[--keep]);
    if (removed.length === 0) return;
    for (const p of removed) this.closeOverlaysOf(p.id);
    this.pages = this.pages.slice(0, keep);
    this.changed();
    for (const p of removed) p.resolve(undefined);
  }

  /** Asks the top page's back handlers, then pops. True when the request was handled (popped or refused). */
  async maybePop(result?: unknown): Promise<boolean> {
    const dialogs = this.topOverlays();
    if (dialogs.length > 0) {
      dialogs[dialogs.length - 1].close(result);
      return true;
    }
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    if (!(await this.allowsPop(top))) return true;
    if (this.pages[this.pages.length - 1] !== top || this.pages.length <= 1) return false;
    this.pop(result);
    return true;
  }

  private async allowsPop(page: PageEntry): Promise<boolean> {
    for (const h of [...page.willPop]) {
      try {
        if (!(await h.current())) return false;
      } catch (e) {
        logError('willPop failed', e);
        return false;
      }
    }
    return true;
  }

  /**
   * A back press from the device or the browser: an open dialog, sheet or drawer closes first,
   * then the top page may refuse; at the root the app exits on Android.
   */
  async handleBack(): Promise<void> {
    if (this.backBusy) return;
    this.backBusy = true;
    try {
      if (backInterceptors.handle()) return;
      const top = this.pages[this.pages.length - 1];
      if (!top) return;
      if (!(await this.allowsPop(top))) return;
      if (this.pages.length > 1) {
        if (this.pages[this.pages.length - 1] === top) this.pop();
      } else if (Capacitor.isNativePlatform()) {
        await App.exitApp();
      }
    } finally {
      this.backBusy = false;
      this.syncHistory();
    }
  }

  // ---- dialogs ----
  private openOverlay<R>(kind: OverlayRoute['kind'], build: (close: (r?: R) => void) => ReactNode, opts: DialogOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const pageId = this.pages[this.pages.length - 1]?.id ?? 0;
      let done = false;
      let removeBack = () => {};
      const route: OverlayRoute = {
        id: ++this.counter,
        pageId,
        kind,
        build: build as OverlayRoute['build'],
        opts,
        slots: new ControllerSlots(),
        close: (result?: unknown) => {
          if (done) return;
          done = true;
          removeBack();
          this.overlays = this.overlays.filter((o) => o !== route);
          this.changed();
          resolve(result as R | undefined);
        },
      };
      removeBack = backInterceptors.add(() => {
        const top = this.topOverlays();
        if (top[top.length - 1] !== route) return false;
        route.close(undefined);
        return true;
      });
      this.overlays = [...this.overlays, route];
      this.changed();
    });
  }

  /** A dialog over the current page; settles with what `close` is given (undefined when dismissed). */
  showDialog<R = unknown>(build: (close: (r?: R) => void) => ReactNode, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.openOverlay('dialog', build, opts);
  }

  /** A sheet from the bottom edge over the current page; settles like `showDialog`. */
  showModalBottomSheet<R = unknown>(build: (close: (r?: R) => void) => ReactNode, opts: DialogOptions = {}): Promise<R | undefined> {
    return this.openOverlay('sheet', build, opts);
  }

  // ---- page handlers ----
  /** @internal */
  addWillPop(pageId: number, handler: { current: WillPop }): () => void {
    const page = this.pages.find((p) => p.id === pageId);
    page?.willPop.add(handler);
    return () => page?.willPop.delete(handler);
  }

  // ---- start and back sources ----
  /** @internal Opens the first page when the stack is empty. */
  ensureRoot(initialRoute: string): void {
    if (this.pages.length > 0) return;
    const { entry } = this.entryFor(this.specFor(initialRoute, undefined));
    entry.takesFocus = false;
    this.pages = [entry];
    this.version++;
  }

  /** @internal Listens to Android's back button or the browser's back; returns the undo. */
  attachBackSources(): () => void {
    const cleanups: (() => void)[] = [];
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => void this.handleBack());
      cleanups.push(() => void handle.then((h) => h.remove()));
    } else if (typeof window !== 'undefined' && window.history) {
      this.historyOn = true;
      this.historyDepth = 0;
      window.history.replaceState({ ...(window.history.state ?? {}), navDepth: 0 }, '');
      const onPop = () => {
        if (this.traversing) {
          this.traversing = false;
          this.syncHistory();
          return;
        }
        this.historyDepth = Math.max(0, this.historyDepth - 1);
        void this.handleBack();
      };
      window.addEventListener('popstate', onPop);
      cleanups.push(() => {
        window.removeEventListener('popstate', onPop);
        this.historyOn = false;
      });
      this.syncHistory();
    }
    return () => cleanups.forEach((c) => c());
  }

  private syncHistory(): void {
    if (!this.historyOn || this.traversing || this.backBusy) return;
    // Open dialogs, sheets and drawers of the top page each hold an entry, so back closes them first.
    const wanted = Math.max(0, this.pages.length - 1) + backInterceptors.activeCount;
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      window.history.pushState({ navDepth: this.historyDepth }, '');
    }
    if (this.historyDepth > wanted) {
      const steps = this.historyDepth - wanted;
      this.historyDepth = wanted;
      this.traversing = true;
      window.history.go(-steps);
    }
  }

  /** @internal Tests start from an empty stack. */
  reset(): void {
    for (const o of [...this.overlays]) o.close(undefined);
    this.pages = [];
    this.overlay.entries = [];
    this.historyOn = false;
    this.historyDepth = 0;
    this.traversing = false;
    this.backBusy = false;
    this.changed();
  }
}

function info(p: PageEntry): RouteInfo {
  return { name: p.spec.name, args: p.spec.args };
}

export const navigator = new NavigatorState();


export const overlay = {
  insert: (entry: OverlayEntry) => navigator.overlay.insert(entry),
};

export const showDialog = <R = unknown,>(build: (close: (r?: R) => void) => ReactNode, opts?: DialogOptions) => navigator.showDialog<R>(build, opts);
export const showModalBottomSheet = <R = unknown,>(build: (close: (r?: R) => void) => ReactNode, opts?: DialogOptions) =>
  navigator.showModalBottomSheet<R>(build, opts);
