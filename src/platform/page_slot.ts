import type { ReactNode } from 'react';
import { logError } from './log';
import { navigator } from './navigator';

/**
 * A page that a view element opens without a route name and without importing it: the route layer provides how
 * the page is built, so imports keep running from pages down to elements.
 */
export class PageSlot<P> {
  private build?: (props: P) => ReactNode;

  constructor(private readonly description: string) {}

  provide(build: (props: P) => ReactNode): void {
    this.build = build;
  }

  /** Pushes the page; settles with what it is popped with. Nothing opens while no page is provided. */
  open(props: P): Promise<unknown> {
    const build = this.build;
    if (!build) {
      logError(`No page is provided for ${this.description}`);
      return Promise.resolve(undefined);
    }
    return navigator.push({ build: () => build(props) });
  }
}
