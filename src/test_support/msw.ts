import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * One MSW server for a test file; unhandled requests fail the test. `requests` lists what went out
 * (method, full address, headers, body), in order, and is emptied after each test.
 */
export function mockBackend() {
  const server = setupServer();
  const requests: SeenRequest[] = [];
  const pending: Promise<void>[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    const entry: SeenRequest = { method: copy.method, url: copy.url, headers: Object.fromEntries(copy.headers.entries()), body: '' };
    requests.push(entry);
    pending.push(copy.text().then((t) => void (entry.body = t)));
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
    pending.length = 0;
  });
  afterAll(() => server.close());
  /** Waits until the bodies of all requests seen so far have been read. */
  const settled = () => Promise.all(pending).then(() => requests);
  return { server, requests, settled };
}
