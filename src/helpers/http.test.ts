/*
 * Checks the streamed and whole-reply requests of `./http` against a mocked backend and, in the
 * last group, against a stubbed `fetch`. A test first sets the reply, then starts a read and
 * compares the outcome. Streams are flattened into one array in which a failure stands as a text
 * beginning with "error: ", so a single comparison covers records, errors and their order. What
 * was sent is checked through `requests`, which the mocked backend fills.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { until } from '../test_support/wait';
import { TEST_API } from '../test_support/config';
import { captureConsole } from '../test_support/console_guard';
import { catchingStream, getListStream, getRecordStream, sendJson } from './http';
import { str, type JsonObject } from './json';
import type { Stream } from '../platform/stream';

const { server, requests, settled } = mockBackend();
// Puts back spied methods such as `console.error`, so that a console silenced in one test does not
// stay silent in the next.
afterEach(() => vi.restoreAllMocks());

const url = `${TEST_API}things`;
/**
 * Gives both outcomes of a reader: a text is returned, while `{ name: 5 }` makes `str` throw a
 * TypeError. A missing name would give "" and no error.
 */
const readName = (j: JsonObject) => str(j, 'name', '');

/** Every event of a stream, in order. */
function events<T>(stream: Stream<T>): Promise<unknown[]> {
  // Resolves on done alone, and an error is collected rather than rejecting. A stream that never
  // closes therefore shows up as a test timeout.
  return new Promise((resolve) => {
    const seen: unknown[] = [];
    stream.listen((v) => seen.push(v), { onError: (e) => seen.push(`error: ${(e as Error).message}`), onDone: () => resolve(seen) });
  });
}

/**
 * `http.all` answers whatever the method, so one helper serves GET, POST, PUT and DELETE. The
 * response is built anew for each request because a body can be read only once, and a later call
 * takes precedence over an earlier one.
 */
const answer = (body: BodyInit, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  server.use(http.all(url, () => new HttpResponse(body, { headers })));

describe('streamed reads', () => {
  it('sends a GET without headers and gives one record per element, a failing one as an error between the others', async () => {
    // The two bad elements fail at different points: `{ name: 5 }` inside `readName`, and 'x' in
    // the object check before the reader is called.
    answer(JSON.stringify({ data: [{ name: 'a' }, { name: 5 }, 'x', { name: 'b' }] }));
    const seen = await events(await getListStream(url, readName));
    expect(seen).toEqual(['a', 'error: "name" is not a text', 'error: A list element is not a JSON object', 'b']);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  // `getData` turns an absent "data" into an empty list. A list read then has no elements and no
  // error, but a record read refuses that same empty list because an array is not a JSON object.
  it.each([
    ['a list read of a reply without "data"', 'list', { message: 'no' }, []],
    ['a list read whose "data" is an object', 'list', { data: { name: 'a' } }, ['error: "data" is not a list']],
    ['a record read', 'record', { data: { name: 'a' } }, ['a']],
    ['a record read of a reply without "data"', 'record', {}, ['error: "data" is not a JSON object']],
  ])('%s', async (_name, kind, body, expected) => {
    answer(JSON.stringify(body));
    const stream = kind === 'list' ? await getListStream(url, readName) : await getRecordStream(url, readName);
    expect(await events(stream)).toEqual(expected);
  });

  // The rows fail in turn at `JSON.parse`, at the object check and at the fatal UTF-8 decoder,
  // since 0xff cannot occur in UTF-8. Only the prefix is compared, as the wording of some of these
  // errors belongs to the JavaScript engine.
  it.each([
    ['not JSON', '<html>'],
    ['not an object', '[1]'],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
  ])('gives an error event for a reply that is %s', async (_name, body) => {
    answer(body);
    const seen = await events(await getListStream(url, readName));
    expect(seen).toHaveLength(1);
    expect(String(seen[0])).toMatch(/^error: /);
  });

  it('keeps order and errors in place across a list longer than the first slice, and reads on only for a listener', async () => {
    // Eight of the 700 elements fail, at 5, 102, 199 and so on up to 684, so errors fall both
    // inside the first slice of 50 and in later ones.
    const data = Array.from({ length: 700 }, (_, i) => (i % 97 === 5 ? { name: i } : { name: `n${i}` }));
    answer(JSON.stringify({ data }));
    const seen = await events(await getListStream(url, readName));
    expect(seen).toEqual(data.map((d) => (typeof d.name === 'number' ? 'error: "name" is not a text' : d.name)));

    answer(JSON.stringify({ data }));
    const read = vi.fn(readName);
    const stream = await getListStream(url, read);
    const close = vi.spyOn(stream, 'close');
    let got = 0;
    const errors = captureConsole();
    // Index 5 gives no value, so the 60th value is the element at index 60: beyond the first
    // slice, and before the next failure at 102.
    const sub = stream.listen(() => {
      // Past the first slice, so that the cancel lands while the rest is still to read.
      if (++got === 60) sub.cancel();
    });
    // `streamResponse` closes the stream only after `readInSlices` has returned, so from here on
    // the counts can no longer grow.
    await until(() => expect(close).toHaveBeenCalled());
    expect(got).toBe(60);
    // A listener without an error handler: the one failed record before the cancel goes to the console.
    expect(errors).toEqual(['Unhandled stream error: TypeError: "name" is not a text']);
    expect(read.mock.calls.length).toBeLessThan(data.length);
  });

  it('rejects when the request fails outright; the catching form logs the address and gives one empty record', async () => {
    // A network failure makes `fetch` itself reject before a stream exists, so the promise rejects
    // instead of giving an error event.
    server.use(http.get(url, () => HttpResponse.error()));
    await expect(getListStream(url, readName)).rejects.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The address passed here serves the log line only; the read uses its own `url`. The line
    // expected below keeps the parameter's name but not its value.
    const stream = await catchingStream('getThings', `${url}?api_token=tok`, () => getListStream(url, readName), () => 'empty');
    expect(await events(stream)).toEqual(['empty']);
    expect(error).toHaveBeenCalledExactlyOnceWith(`Error in (getThings) | [${url}?api_token=] `);
  });
});

describe('whole replies', () => {
  it.each([
    ['POST', { a: 1, b: null }, 'application/json; charset=utf-8', '{"a":1,"b":null}'],
    ['PUT', { a: 'é' }, 'application/json; charset=utf-8', '{"a":"é"}'],
    ['DELETE', undefined, 'application/json', ''],
    ['GET', undefined, 'application/json', ''],
  ] as const)('%s sends its body and content type', async (method, body, contentType, sent) => {
    answer('{"data":true}');
    const reply = await sendJson(method, url, body);
    await settled();
    expect(requests[0]).toMatchObject({ method, body: sent });
    expect(requests[0].headers['content-type']).toBe(contentType);
    expect(reply.json()).toEqual({ data: true });
  });

  // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8. Whole reads decode
  // leniently and give U+FFFD where a streamed read would fail. An unknown character set makes the
  // `TextDecoder` constructor throw, which leads to the UTF-8 fallback.
  it.each([
    ['the declared character set', 'text/plain; charset=iso-8859-1', 'Café'],
    ['UTF-8 when none is declared', 'application/json', 'Caf\uFFFD'],
    ['UTF-8 for an unknown character set', 'application/json; charset=nonsense', 'Caf\uFFFD'],
  ])('decodes the body with %s', async (_name, contentType, text) => {
    answer(new Uint8Array([0x43, 0x61, 0x66, 0xe9]), { 'content-type': contentType });
    const reply = await sendJson('GET', url);
    expect(reply.body).toBe(text);
    expect(reply.contentType).toBe(contentType);
    // Parsing waits until `json()` is called, so a body that is not JSON can still be read as
    // text.
    expect(() => reply.json()).toThrow();
  });
});

describe('replies that name their character set', () => {
  it('are read by streamed and whole reads alike', async () => {
    answer(JSON.stringify({ data: [{ name: 'Café Ünal' }] }), { 'content-type': 'application/json; charset=utf-8' });
    expect(await events(await getListStream(url, readName))).toEqual(['Café Ünal']);
    expect(await events(await getRecordStream(url, readName))).toEqual(['error: "data" is not a JSON object']);
    const reply = await sendJson('POST', url, {});
    expect(reply.json()).toEqual({ data: [{ name: 'Café Ünal' }] });
  });
});

describe('on the native HTTP layer', () => {
  // What the native layer hands the page: the reply read whole on the device, a JSON body parsed there and
  // written out again (a body that is not JSON stays the raw text), the headers as a plain object.
  function nativeFetch(status: number, contentType: string, body: string) {
    const data: unknown = (() => {
      try {
        return JSON.parse(body);
      } catch {
        return body;
      }
    })();
    return vi.fn(async () => {
      // A 204 needs a null body, or the `Response` constructor throws. Under a JSON content type
      // the raw text `<html>` is written out as a quoted JSON string, so it parses and then fails
      // the object check; as text/html it stays raw and fails in `JSON.parse`.
      const text = status === 204 ? null : contentType.startsWith('application/json') ? JSON.stringify(data) : body;
      return new Response(text, { status, headers: { 'Content-Type': contentType, 'Content-Length': String(body.length) } });
    });
  }
  // Stubbed globals are not undone by `restoreAllMocks`, so `fetch` needs this hook of its own.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a list', 'application/json', '{"data":[{"name":"a"},{"name":"ß"}]}', 'list', ['a', 'ß']],
    ['a list with a character set', 'application/json; charset=utf-8', '{"data":[{"name":"Ünal"}]}', 'list', ['Ünal']],
    ['one record', 'application/json; charset=utf-8', '{"data":{"name":"b"}}', 'record', ['b']],
    ['a body that is not JSON', 'application/json', '<html>', 'list', ['error: The reply is not a JSON object']],
    ['an HTML page', 'text/html; charset=utf-8', '<html>', 'list', [expect.stringMatching(/^error: /)]],
  ])('streams %s', async (_name, contentType, body, kind, expected) => {
    vi.stubGlobal('fetch', nativeFetch(200, contentType, body));
    const stream = kind === 'list' ? await getListStream(url, readName) : await getRecordStream(url, readName);
    expect(await events(stream)).toEqual(expected);
  });

  // A 401 is handed back like any other reply, leaving the status to the caller. The "ok" row
  // shows that `json()` accepts any JSON value, not just objects.
  it.each([
    [200, 'application/json; charset=utf-8', '{"data":{"name":"Café"}}', { data: { name: 'Café' } }],
    [401, 'application/json', '{"success":false,"message":"Unauthenticated."}', { success: false, message: 'Unauthenticated.' }],
    [200, 'application/json', '"ok"', 'ok'],
  ])('reads a whole reply with status %i and %j', async (status, contentType, body, json) => {
    vi.stubGlobal('fetch', nativeFetch(status, contentType, body));
    const reply = await sendJson('POST', url, { a: 1 });
    expect(reply).toMatchObject({ status, contentType });
    expect(reply.json()).toEqual(json);
  });

  it('reads a reply without content as an empty body that is not JSON', async () => {
    vi.stubGlobal('fetch', nativeFetch(204, 'application/json', ''));
    const reply = await sendJson('DELETE', url);
    expect(reply).toMatchObject({ status: 204, body: '' });
    expect(() => reply.json()).toThrow();
  });
});
