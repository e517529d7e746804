/**
 * Reads begun by the page's first script (src/boot.ts, run from index.html before the app's modules are fetched,
 * let alone evaluated), so that the start's first round trips overlap that work. Each reply is handed out once:
 * to the first request for the same address, which then reads it as if it had sent it itself.
 *
 * That script is a bundle of its own, with its own copy of this module: the reads are kept on the window, where
 * both copies find them.
 */
interface EarlyRead {
  reply: Promise<Response>;
  arrived: boolean;
  taken: boolean;
}

const KEY = '__earlyReads';

function reads(): Map<string, EarlyRead> {
  const holder = globalThis as unknown as Record<typeof KEY, Map<string, EarlyRead> | undefined>;
  return (holder[KEY] ??= new Map());
}

export function readEarly(url: string, init?: RequestInit): Promise<Response> {
  const read: EarlyRead = { reply: fetch(url, init), arrived: false, taken: false };
  reads().set(url, read);
  // The app may never ask for it (a start that failed before): its failure is handled here too.
  read.reply.then(
    () => (read.arrived = true),
    () => {},
  );
  return read.reply;
}

/** True once the early read of `url` has had its reply (whether or not it has been taken). */
export function hasArrived(url: string): boolean {
  return reads().get(url)?.arrived ?? false;
}

/** The early reply for `url` the first time it is asked for; otherwise a request of its own. */
export function fetchOnce(url: string, init?: RequestInit): Promise<Response> {
  const early = reads().get(url);
  if (!early || early.taken) return fetch(url, init);
  early.taken = true;
  return early.reply;
}
