/**
 * Reads begun by the page's first module, before the app's own code is evaluated (a few hundred milliseconds on a
 * slow phone), so that the start's first round trips overlap that work. Each reply is handed out once: to the first
 * request for the same address, which then reads it as if it had sent it itself.
 */
const begun = new Map<string, Promise<Response>>();
const arrived = new Set<string>();

export function readEarly(url: string, init?: RequestInit): Promise<Response> {
  const reply = fetch(url, init);
  begun.set(url, reply);
  // The app may never ask for it (a start that failed before): its failure is handled here too.
  reply.then(
    () => arrived.add(url),
    () => {},
  );
  return reply;
}

/** True once the early read of `url` has had its reply (whether or not it has been taken). */
export function hasArrived(url: string): boolean {
  return arrived.has(url);
}

/** The early reply for `url` the first time it is asked for; otherwise a request of its own. */
export function fetchOnce(url: string, init?: RequestInit): Promise<Response> {
  const early = begun.get(url);
  if (!early) return fetch(url, init);
  begun.delete(url);
  return early;
}
