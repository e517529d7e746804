import { Stream } from '../platform/stream';
import { CustomTrace } from './custom_trace';
import { isJsonObject, jsonText, type JsonObject } from './json';

/** The "data" member of a reply, or an empty list when absent or null. */
export function getData(json: JsonObject): unknown {
  const d = json['data'];
  return d === undefined || d === null ? [] : d;
}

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

async function readReplyObject(reply: Response): Promise<JsonObject> {
  const value: unknown = JSON.parse(decodeUtf8(await reply.arrayBuffer()));
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return value;
}

/**
 * A GET without headers whose reply is read whole, as UTF-8 JSON, once it has arrived. The promise settles when
 * the reply's headers are in (it rejects when the request fails outright); `emit` turns the reply object into
 * the stream's events, and whatever it throws becomes one error event before done.
 */
async function streamReply<T>(url: string, emit: (reply: JsonObject, stream: Stream<T>) => void): Promise<Stream<T>> {
  const reply = await fetch(url);
  const stream = new Stream<T>();
  void (async () => {
    try {
      emit(await readReplyObject(reply), stream);
    } catch (e) {
      stream.addError(e);
    }
    stream.close();
  })();
  return stream;
}

/**
 * A list read whose reader takes each element of "data" as it came (the reader decides what it accepts): one
 * record per element, an error event for each element that fails and for a reply that cannot be read, then done.
 * A reply without "data" gives no records.
 */
export function getElementStream<T>(url: string, read: (element: unknown) => T): Promise<Stream<T>> {
  return streamReply<T>(url, (json, stream) => {
    const data = getData(json);
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    for (const element of data) {
      try {
        stream.add(read(element));
      } catch (e) {
        stream.addError(e);
      }
    }
  });
}

/** A list read: as `getElementStream`, with every element a JSON object. */
export function getListStream<T>(url: string, read: Reader<T>): Promise<Stream<T>> {
  return getElementStream(url, (element) => {
    if (!isJsonObject(element)) throw new TypeError('A list element is not a JSON object');
    return read(element);
  });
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
  const reply = await fetch(url, {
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
