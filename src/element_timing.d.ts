import 'react';

declare module 'react' {
  // Merged into React's own declaration, whose type parameter it must repeat.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** The name under which the browser reports the element's first paint (Element Timing). */
    elementtiming?: string;
  }
}
