import { Capacitor } from '@capacitor/core';
import { logError } from './log';

/** What an open web view reports. */
export interface WebViewEvents {
  /** A page load started (or, where the platform cannot tell the start, was seen) at this address. */
  onLoadStart: (url: string) => void;
  /** Load progress as a whole percentage from 0 to 100. */
  onProgress: (percent: number) => void;
}

export interface WebViewRequest {
  url: string;
  /** Origins the page may navigate within; a page elsewhere is not shown. */
  allowedOrigins: readonly string[];
  /** Where the web implementation puts its frame; native views cover the screen themselves. */
  container: HTMLElement;
  events: WebViewEvents;
}

export interface InAppWebView {
  /** Opens the address with no extra headers; the returned function closes the view. */
  open(request: WebViewRequest): () => void;
}

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const allowed = (url: string, origins: readonly string[]) => {
  const o = originOf(url);
  return o !== null && origins.includes(o);
};

/** The web: a sandboxed frame that may not navigate the app itself; same-origin pages report their address. */
export const webInAppWebView: InAppWebView = {
  open({ url, allowedOrigins, container, events }) {
    if (!allowed(url, allowedOrigins)) {
      logError(`The web view refused an address outside its origins: ${originOf(url) ?? 'unreadable'}`);
      return () => {};
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'web view';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    const onLoad = () => {
      let href: string | null = null;
      try {
        href = frame.contentWindow?.location.href ?? null;
      } catch {
        // A page of another origin: its address cannot be read.
      }
      if (href === null || (href !== 'about:blank' && !allowed(href, allowedOrigins))) {
        logError('The web view left its origins; the page is closed');
        frame.src = 'about:blank';
        events.onProgress(100);
        return;
      }
      if (href !== 'about:blank') events.onLoadStart(href);
      events.onProgress(100);
    };
    frame.addEventListener('load', onLoad);
    events.onLoadStart(url);
    events.onProgress(10);
    frame.src = url;
    container.appendChild(frame);
    return () => {
      frame.removeEventListener('load', onLoad);
      frame.remove();
    };
  },
};

/** Android and iOS: the in-app browser plugin's web view over the app. */
export const nativeInAppWebView: InAppWebView = {
  open({ url, allowedOrigins, events }) {
    let closed = false;
    const handles: { remove: () => Promise<void> }[] = [];
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
      if (closed) return;
      handles.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
          const at = data.url ?? '';
          if (!allowed(at, allowedOrigins)) {
            logError('The web view left its origins; the page is closed');
            void InAppBrowser.close();
            return;
          }
          events.onLoadStart(at);
          events.onProgress(100);
        }),
      );
      events.onLoadStart(url);
      events.onProgress(10);
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    })().catch((e: unknown) => logError(e));
    return () => {
      closed = true;
      for (const h of handles) void h.remove();
      void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => {});
    };
  },
};

/** For tests: records what was opened and lets the test play the events. */
export class FakeInAppWebView implements InAppWebView {
  opened: WebViewRequest[] = [];
  closed = 0;
  open(request: WebViewRequest): () => void {
    this.opened.push(request);
    return () => void this.closed++;
  }
  get events(): WebViewEvents {
    const last = this.opened[this.opened.length - 1];
    if (!last) throw new Error('No web view is open');
    return last.events;
  }
}

let current: InAppWebView = Capacitor.isNativePlatform() ? nativeInAppWebView : webInAppWebView;

export const inAppWebView = {
  open: (request: WebViewRequest) => current.open(request),
};

/** Tests put a fake in place. */
export function setInAppWebView(view: InAppWebView): void {
  current = view;
}
