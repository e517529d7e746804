// Focus follows the screen: a screen that opens takes it on its title, and a screen shown again gives it back
// to the control that opened the screen above it. Without this it falls to the document's body when the page
// that held it is covered (inert) or removed.

/** What held the focus just now, if anything did. */
export function focusedElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const e = document.activeElement;
  return e && e !== document.body ? e : null;
}

function focusWithin(target: HTMLElement, scroll: boolean): boolean {
  target.focus({ preventScroll: !scroll });
  return document.activeElement === target;
}

// A title is no stop of the Tab key: it takes the focus only when it is moved there.
function focusTitle(title: HTMLElement): boolean {
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return focusWithin(title, false);
}

const titleOf = (box: HTMLElement) => box.querySelector<HTMLElement>('h1');

/**
 * Moves the focus into a screen that has just come to the top: to `opener` when it is a control still in the
 * screen (the one that opened the screen that closed), else to the screen's title, else to the screen itself
 * until its title is built. Focus that something in the screen took itself (a search field, a dialog) stays.
 * Gives the undo of the wait for a late title.
 */
export function focusScreen(box: HTMLElement, opener: Element | null): (() => void) | undefined {
  const held = document.activeElement;
  if (held && held !== box && box.contains(held)) return undefined;
  if (opener instanceof HTMLElement && opener.isConnected && box.contains(opener) && focusWithin(opener, true)) return undefined;
  const title = titleOf(box);
  if (title && focusTitle(title)) return undefined;
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  if (!focusWithin(box, false)) return undefined;
  // The title comes with the content (a lazy screen, a record still loading): the focus moves on to it then,
  // unless it has moved elsewhere meanwhile.
  const watch = new MutationObserver(() => {
    if (document.activeElement !== box) return watch.disconnect();
    const late = titleOf(box);
    if (late) {
      watch.disconnect();
      focusTitle(late);
    }
  });
  watch.observe(box, { childList: true, subtree: true });
  return () => watch.disconnect();
}
