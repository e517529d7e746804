import { fetchOnce } from '../platform/early_reads';
import { Stream } from '../platform/stream';
import { CustomTrace } from './custom_trace';
import { isJsonObject, jsonText, type JsonObject } from './json';
import { arraySource, dataList, FIRST_SLICE, getData, type ElementSource } from './list_reply';
import { afterNextPaint } from '../platform/after_paint';

export { getData } from './list_reply';

/** A record reader: one decoded JSON object to one record; it may throw. */
export type Reader<T> = (json: JsonObject) => T;

const JSON_HEADERS = { 'content-type': 'application/json' };

function decodeUtf8(bytes: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

/** The body as UTF-8 text, decoded piece by piece while it arrives, so that little is left once the last byte is in. */
async function readUtf8(reply: Response): Promise<string> {
  if (!reply.body) return decodeUtf8(await reply.arrayBuffer());
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = reply.body.getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

async function readReplyObject(reply: Response): Promise<JsonObject> {
  const value: unknown = JSON.parse(await readUtf8(reply));
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return value;
}

/**
 * A GET without headers. The promise settles when the reply's headers are in (it rejects when the request fails
 * outright); `emit` reads the reply into the stream's events, and whatever it throws becomes one error event before
 * done.
 */
async function streamResponse<T>(url: string, emit: (reply: Response, stream: Stream<T>) => void | Promise<void>): Promise<Stream<T>> {
  const reply = await fetch(url);
  const stream = new Stream<T>();
  void (async () => {
    try {
      await emit(reply, stream);
    } catch (e) {
      stream.addError(e);
    }
    stream.close();
  })();
  return stream;
}

/** As `streamResponse`, with the reply read whole, as UTF-8 JSON, once it has arrived. */
function streamReply<T>(url: string, emit: (reply: JsonObject, stream: Stream<T>) => void | Promise<void>): Promise<Stream<T>> {
  return streamResponse<T>(url, async (reply, stream) => emit(await readReplyObject(reply), stream));
}

export interface ListReadOptions {
  /**
   * For long lists shown as they come: the elements of "data" are read while the reply still arrives, and the first
   * rows show before its last byte. A reply that breaks after the first rows have gone out keeps them, with an
   * error event after the last complete element; a reply of another shape is read as without this option. Not for
   * lists acted on as a whole (a cart, a choice of addresses), which must never be used half read.
   */
  early?: boolean;
  /**
   * A reply with a status outside 2xx is an error event instead of a reading of its body: for a list whose empty
   * answer would be taken as the truth (the lines about to be ordered), where a 500 without "data" is no empty list.
   */
  okOnly?: boolean;
}

/**
 * A list read whose reader takes each element of "data" as it came (the reader decides what it accepts): one
 * record per element, an error event for each element that fails and for a reply that cannot be read, then done.
 * A reply without "data" gives no records.
 */
export function getElementStream<T>(url: string, read: (element: unknown) => T, options: ListReadOptions = {}): Promise<Stream<T>> {
  // Fetched beside the request; where it cannot be had, the reply is read whole.
  const arriving = options.early ? import('./arriving_list').catch(() => null) : null;
  return streamResponse<T>(url, async (reply, stream) => {
    if (options.okOnly && !reply.ok) throw new Error(`The list read was answered with status ${reply.status}`);
    const early = reply.body ? await arriving : null;
    const source = early && reply.body ? new early.ArrivingListSource(reply.body.getReader()) : arraySource(dataList(await readReplyObject(reply)));
    return readInSlices(source, read, stream);
  });
}

/** How long a later slice may hold the main thread before the page gets a turn. */
const SLICE_MS = 8;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the elements in order into the stream. After the first slice has been shown the rest are read in
 * slices of a few milliseconds each, with a task boundary between, so that a long list shows its first rows (and keeps
 * answering taps) while the rest are read; nothing is read on for a listener that has cancelled. A source that
 * breaks gives its error after its last element.
 */
async function readInSlices<T>(source: ElementSource, read: (element: unknown) => T, stream: Stream<T>): Promise<void> {
  const readOne = (element: unknown) => {
    try {
      stream.add(read(element));
    } catch (e) {
      stream.addError(e);
    }
  };
  while (source.ready < FIRST_SLICE && !source.finished && !stream.isCancelled) await source.pull();
  for (let n = 0; n < FIRST_SLICE && source.ready > 0; n++) readOne(source.take());
  let first = true;
  while (!stream.isCancelled && (source.ready > 0 || !source.finished)) {
    await (first ? afterNextPaint() : nextTask());
    first = false;
    const deadline = performance.now() + SLICE_MS;
    // The clock is read every few elements only: reading it costs about as much as a small record.
    for (let n = 1; !stream.isCancelled; n++) {
      if (source.ready > 0) {
        readOne(source.take());
        if (n % 16 !== 0) continue;
      } else if (!source.finished) await source.pull();
      else break;
      if (performance.now() >= deadline) break;
    }
  }
  if (stream.isCancelled) source.stop();
  else if (source.failure) stream.addError(source.failure.error);
}

/** A list read: as `getElementStream`, with every element a JSON object. */
export function getListStream<T>(url: string, read: Reader<T>, options: ListReadOptions = {}): Promise<Stream<T>> {
  return getElementStream(
    url,
    (element) => {
      if (!isJsonObject(element)) throw new TypeError('A list element is not a JSON object');
      return read(element);
    },
    options,
  );
}

/** A single-record read: as a list read, with "data" one JSON object. */
export function getRecordStream<T>(url: string, read: Reader<T>): Promise<Stream<T>> {
  return streamReply<T>(url, (json, stream) => {
    const data = getData(json);
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    stream.add(read(data));
  });
}

/** A read whose whole reply object becomes one value (the reader picks what it needs of it). */
export function getValueStream<T>(url: string, read: Reader<T>): Promise<Stream<T>> {
  return streamReply<T>(url, (json, stream) => stream.add(read(json)));
}

/** A whole reply: its status, content type and body text decoded with the declared character set. */
export interface WholeReply {
  status: number;
  contentType: string | null;
  body: string;
  /** The body parsed as JSON; throws when it is not JSON. */
  json(): unknown;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A request whose reply is read whole. POST and PUT send the JSON text of `body`, the members named in `reals`
 * in their real form (see `jsonText`; the client adds charset=utf-8 to the content type); DELETE and the settings
 * read send "content-type" unchanged.
 */
export async function sendJson(method: Method, url: string, body?: unknown, reals: readonly string[] = []): Promise<WholeReply> {
  const hasBody = method === 'POST' || method === 'PUT';
  // A GET may have been begun before the app was evaluated (the settings of the start).
  const reply = await (method === 'GET' ? fetchOnce : fetch)(url, {
    method,
    headers: hasBody ? { 'content-type': 'application/json; charset=utf-8' } : JSON_HEADERS,
    body: hasBody ? jsonText(body, reals) : undefined,
  });
  const bytes = await reply.arrayBuffer();
  let text: string;
  try {
    text = new TextDecoder(charsetOf(reply.headers.get('content-type'))).decode(bytes);
  } catch {
    text = new TextDecoder('utf-8').decode(bytes);
  }
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type'),
    body: text,
    json: () => JSON.parse(text) as unknown,
  };
}

/**
 * For reads that catch an outright failure: writes the error line with the address and gives a stream of
 * exactly one empty record.
 */
export async function catchingStream<T>(functionName: string, url: string, start: () => Promise<Stream<T>>, empty: () => T): Promise<Stream<T>> {
  try {
    return await start();
  } catch {
    CustomTrace.report(functionName, url);
    return Stream.value(empty());
  }
}
