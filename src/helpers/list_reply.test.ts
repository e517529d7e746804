/*
 * Compares two ways of reading a list reply: whole, with `JSON.parse` and `dataList`, and piece by
 * piece, with `ArrivingListSource`. The first group generates replies, cuts their bytes at varying
 * sizes and drives the source directly. The second goes through `getListStream`, with a mocked
 * endpoint or a stubbed fetch, and records what a listener sees. The whole read is the reference,
 * and the two may differ where elements were already shown before the rest of the reply was known.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { until } from '../test_support/wait';
import { TEST_API } from '../test_support/config';
import { dataList, FIRST_SLICE } from './list_reply';
import { ArrivingListSource } from './arriving_list';
import { getListStream } from './http';
import { str } from './json';
import type { Stream } from '../platform/stream';

const { server } = mockBackend();

/** A body that hands out the bytes in pieces of the given sizes, taken in turn. */
function pieces(bytes: Uint8Array, sizes: readonly number[], onCancel?: () => void): ReadableStream<Uint8Array> {
  // `at` is the next byte to hand out and `k` counts the pieces, so the sizes repeat when they run
  // out. Twelve bytes with sizes [5, 64, 1] come as 5 and then 7, since `slice` stops at the end.
  let at = 0;
  let k = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      // Without sizes the whole body is one piece. Cuts fall on bytes, not characters, so a piece
      // may end inside a character of several bytes.
      const size = sizes.length ? sizes[k++ % sizes.length] : bytes.length;
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
    cancel: () => onCancel?.(),
  });
}

/** Everything the early source gives for the body. */
async function early(text: string | Uint8Array, sizes: readonly number[]): Promise<{ elements: unknown[]; failed: boolean }> {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  const source = new ArrivingListSource(pieces(bytes, sizes).getReader());
  const elements: unknown[] = [];
  // Elements can still be waiting when the source says it has finished, so both are asked. In that
  // case one more `pull` follows the last `take`, which a finished source has to bear.
  while (source.ready > 0 || !source.finished) {
    while (source.ready > 0) elements.push(source.take());
    await source.pull();
  }
  return { elements, failed: source.failure !== null };
}

/** What a whole read gives for the text. */
function whole(text: string): { elements: unknown[]; failed: boolean } {
  // A text that does not parse and a reply of the wrong shape both count as failed. No elements go
  // with a failure, because a whole read has nothing to give until the parse has succeeded.
  try {
    return { elements: [...dataList(JSON.parse(text))], failed: false };
  } catch {
    return { elements: [], failed: true };
  }
}

// Strings and keys full of what a scanner might take for structure, with characters of two, three and four bytes.
const awkward = fc.constantFrom('"', '\\', '\\"', '}', '{', '},{', ',', '[', ']', ':', 'a', ' ', 'é', '€', '😀', '\u2028', '\n', 'data');
const value = fc.jsonValue({ maxDepth: 3, stringUnit: awkward });
/**
 * "data" is kept out of the extra members so that the one `usual` places itself stays the only one
 * at the top level.
 */
const member = fc.tuple(fc.string({ unit: awkward, maxLength: 6 }).filter((k) => k !== 'data'), value);
const space = fc.constantFrom('', ' ', '\n\t', '\r\n  ');
/**
 * The three ranges are equally likely, so pieces of a single byte are common and cuts inside
 * escapes and long characters come up often.
 */
const sizes = fc.array(fc.oneof(fc.constant(1), fc.integer({ min: 1, max: 9 }), fc.integer({ min: 10, max: 400 })), { minLength: 1, maxLength: 6 });

/** A reply's text with the offset, for every element of its list, of the comma or bracket that completes it. */
interface Built {
  text: string;
  list: unknown[];
  completedAt: number[];
}

/**
 * The text is put together by hand instead of by one `JSON.stringify`, so that gaps can stand
 * anywhere and the offset of each element is known. Lists have up to 8 elements or 40 to 130,
 * which covers both sides of `FIRST_SLICE` (50). The second form of the key is an escaped spelling
 * that parses to the same "data".
 */
const usual = fc
  .record({
    before: fc.array(member, { maxLength: 3 }),
    after: fc.array(member, { maxLength: 3 }),
    list: fc.oneof(fc.array(value, { maxLength: 8 }), fc.array(fc.oneof(fc.integer(), fc.string({ unit: awkward }), fc.dictionary(fc.string({ unit: awkward, maxLength: 3 }), fc.integer())), { minLength: 40, maxLength: 130 })),
    gap: space,
    key: fc.constantFrom('"data"', '"d\\u0061ta"'),
  })
  .map(({ before, after, list, gap, key }): Built => {
    const pair = ([k, v]: [string, unknown]) => `${JSON.stringify(k)}:${gap}${JSON.stringify(v)}`;
    let text = `${gap}{${gap}${before.map((m) => `${pair(m)},${gap}`).join('')}${key}${gap}:${gap}[${gap}`;
    const completedAt: number[] = [];
    list.forEach((e, i) => {
      // The indent follows the gap: gaps of 0, 1, 2 and 4 characters give indents of 0, 1, 2 and
      // 1, so nested elements also come with line breaks inside.
      text += `${JSON.stringify(e, null, gap.length % 3)}${gap}`;
      // Taken after the gap and before the separator, so this is the offset of the separator
      // itself. With no gaps and no members before, the list [1,2] gives 10 and 12. A text cut at
      // `end` holds that separator when the offset is below `end`, hence the `<` in the tests.
      completedAt.push(text.length);
      text += i < list.length - 1 ? `,${gap}` : ']';
    });
    // The loop writes the closing bracket after the last element, so an empty list needs it here.
    if (!list.length) text += ']';
    text += `${after.map((m) => `,${gap}${pair(m)}`).join('')}${gap}}${gap}`;
    // The list goes through JSON once to hold what a parse gives back; -0, for example, returns as
    // 0.
    return { text, list: JSON.parse(JSON.stringify(list)) as unknown[], completedAt };
  });

/** Replies of the other shapes, each read whole. */
const unusual = fc.oneof(
  fc.jsonValue({ maxDepth: 3, stringUnit: awkward }).map((v) => JSON.stringify(v)),
  fc.tuple(fc.array(member, { maxLength: 3 }), fc.oneof(fc.constant(null), value)).map(([m, d]) => JSON.stringify({ ...Object.fromEntries(m), data: d })),
);

describe('a list reply read as it arrives', () => {
  it('gives what a whole read gives, however the bytes are cut, for replies of every shape', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(usual.map((b) => b.text), unusual), sizes, async (text, cut) => {
        // The generated replies are all well-formed JSON, so a failure here comes from the shape:
        // no object at the top, or a "data" that is not a list.
        expect(await early(text, cut)).toEqual(whole(text));
      }),
      { numRuns: 300 },
    );
  });

  it('errs exactly where a whole read errs for a reply changed at one place, and shows elements only once enough are in', async () => {
    // With an empty `put` and a `drop` of 0 to 2, a run may insert, replace, delete or leave the
    // text as it was. The last kind must simply succeed on both sides.
    const change = fc.record({ at: fc.double({ min: 0, max: 1, noNaN: true }), put: fc.constantFrom('', '"', '\\', ',', ']', '}', '[', '{', 'x', '1', ' ', ':'), drop: fc.integer({ min: 0, max: 2 }) });
    await fc.assert(
      fc.asyncProperty(usual, change, sizes, async ({ text, list, completedAt }, { at, put, drop }, cut) => {
        const i = Math.floor(at * text.length);
        const changed = text.slice(0, i) + put + text.slice(i + drop);
        const got = await early(changed, cut);
        const expected = whole(changed);
        expect(got.failed).toBe(expected.failed);
        if (!expected.failed) expect(got.elements).toEqual(expected.elements);
        else if (got.elements.length) {
          // A failed early read has given either nothing or at least 50 elements. A smaller number
          // would mean that rows were shown while the reply could still have been refused without
          // a trace.
          expect(got.elements.length).toBeGreaterThanOrEqual(FIRST_SLICE);
          // Those complete before the change are the reply's own.
          const untouched = Math.min(got.elements.length, completedAt.filter((c) => c < i).length);
          expect(got.elements.slice(0, untouched)).toEqual(list.slice(0, untouched));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('for a reply cut anywhere, gives every complete element once enough have come to show, and none before, then an error', async () => {
    await fc.assert(
      fc.asyncProperty(usual, fc.double({ min: 0, max: 1, noNaN: true }), sizes, async ({ text, list, completedAt }, at, cut) => {
        const end = Math.floor(at * text.length);
        // A cut that takes off nothing but trailing white space leaves a complete reply, which
        // does not fail, so such runs are discarded.
        fc.pre(end < text.trimEnd().length);
        const complete = completedAt.filter((c) => c < end).length;
        // Of 60 elements, a cut just after the 55th comma gives 55, and one just after the 49th
        // gives none. The element being written at the cut is not counted, even if its text looks
        // complete, as a number might.
        expect(await early(text.slice(0, end), cut)).toEqual({ elements: complete >= FIRST_SLICE ? list.slice(0, complete) : [], failed: true });
      }),
      { numRuns: 300 },
    );
  });

  it('reads a reply that came in one large piece, with characters of several bytes throughout', async () => {
    // The characters of two, three and four bytes are repeated 0 to 6 times, which keeps shifting
    // the offsets. The quote, braces and comma in each name look like the border between two
    // elements.
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `${'é€😀'.repeat(i % 7)}\\"},{${i}` }));
    const text = JSON.stringify({ success: true, data: list });
    // Checks the input itself, in bytes, so that a later change to the list cannot quietly turn
    // this into a test of a small reply.
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(3 * 65536);
    expect(await early(text, [])).toEqual({ elements: list, failed: false });
  });
});

describe('an early list read', () => {
  const url = `${TEST_API}things`;
  const readName = (j: Record<string, unknown>) => str(j, 'name', '');
  const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `n${from + i}`);
  // Written without the enclosing brackets, so that each row below can end or break the list in
  // its own way.
  const list = (n: number) => names(n).map((name) => JSON.stringify({ name })).join(',');
  // Stands for any error message, as the wording of a parse error belongs to the JavaScript
  // engine. Rows about the reader's own errors spell the message out.
  const error = expect.stringMatching(/^error: /);

  // Errors are recorded in their place among the values, and only `onDone` resolves: a stream may
  // go on after an error, as it does past an element its reader refuses.
  function events<T>(stream: Stream<T>): Promise<unknown[]> {
    return new Promise((resolve) => {
      const seen: unknown[] = [];
      stream.listen((v) => seen.push(v), { onError: (e) => seen.push(`error: ${(e as Error).message}`), onDone: () => resolve(seen) });
    });
  }
  // Takes a function, since a body stream can be read just once and each request needs a fresh
  // one.
  const answer = (body: () => BodyInit) => server.use(http.get(url, () => new HttpResponse(body(), { headers: { 'content-type': 'application/json' } })));

  // Sixty elements, ten more than are shown at once, so that rows have been given before the break
  // is reached.
  const long = FIRST_SLICE + 10;
  // The two reads agree as long as nothing was shown before the break. After that the early read
  // keeps its rows and adds the error, where the whole read gives the error alone. A second "data"
  // is well-formed JSON, of which `JSON.parse` keeps the last; rows already shown from the first
  // cannot be taken back, so the early read ends with an error.
  it.each<[string, string | Uint8Array, unknown[], unknown[]]>([
    // name, body, events of a whole read, events of an early read
    ['cut inside a string, early on', '{"data":[{"name":"a"},{"name":"b', [error], [error]],
    ['cut inside a string, past the first rows', `{"data":[${list(long)},{"name":"x`, [error], [...names(long), error]],
    ['cut after a comma', `{"data":[${list(long)},`, [error], [...names(long), error]],
    ['a trailing comma, early on', '{"data":[{"name":"a"},]}', [error], [error]],
    ['a trailing comma, past the first rows', `{"data":[${list(long)},]}`, [error], [...names(long), error]],
    ['a list closed by a brace', `{"data":[${list(long)}}`, [error], [...names(long), error]],
    ['a broken element past the first rows', `{"data":[${list(long)},{"name":"x"]},{"name":"y"}]}`, [error], [...names(long), error]],
    ['garbage after the reply, early on', '{"data":[{"name":"a"}]} x', [error], [error]],
    ['garbage after the reply, past the first rows', `{"data":[${list(long)}]}}`, [error], [...names(long), error]],
    ['broken before the list', `{"success":tru,"data":[${list(long)}]}`, [error], [error]],
    ['a second "data", early on', '{"data":[{"name":"a"}],"data":[{"name":"b"}]}', ['b'], ['b']],
    ['a second "data", past the first rows', `{"data":[${list(long)}],"data":[]}`, [], [...names(long), 'error: The reply has a second "data" member']],
    ['"data" null', '{"data":null}', [], []],
    ['no "data"', '{"message":"none"}', [], []],
    ['"data" not a list', '{"data":{"name":"a"}}', ['error: "data" is not a list'], ['error: "data" is not a list']],
    ['not an object', `[${list(3)}]`, ['error: The reply is not a JSON object'], ['error: The reply is not a JSON object']],
    ['an empty body', '', [error], [error]],
    ['an empty list', '{"data":[ ]}', [], []],
    ['a list of one gap between commas', '{"data":[ , ]}', [error], [error]],
    // The comma ends the second piece, so that the gap before it is all the piece completes.
    ['a gap before the first comma', `{"data":[${' '.repeat(59)},{"name":"a"}]}`, [error], [error]],
    ['malformed UTF-8', new Uint8Array([...new TextEncoder().encode('{"data":[{"name":"'), 0xff, ...new TextEncoder().encode('"}]}')]), [error], [error]],
    ['a key written with an escape', '{"d\\u0061ta":[{"name":"a"}]}', ['a'], ['a']],
    [
      'a long list with elements its reader refuses, in place',
      `{"data":[${list(long)},{"name":5},7,${list(3)}],"message":"ok"}`,
      [...names(long), 'error: "name" is not a text', 'error: A list element is not a JSON object', ...names(3)],
      [...names(long), 'error: "name" is not a text', 'error: A list element is not a JSON object', ...names(3)],
    ],
  ])('%s', async (_name, body, wholeEvents, earlyEvents) => {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    for (const [options, expected] of [
      [{}, wholeEvents],
      [{ early: true }, earlyEvents],
    ] as const) {
      // The first cut falls inside the key, after `{"dat`. The row with a gap before the comma
      // depends on these sizes: 9 characters of opening, 59 blanks and the comma make 69, which is
      // 5 + 64.
      answer(() => pieces(bytes, [5, 64, 1]));
      expect(await events(await getListStream(url, readName, options))).toEqual(expected);
    }
  });

  it('shows the first rows before the body has ended, and the rest as it comes', async () => {
    // `start` runs while the stream is being constructed, so `feed` is set before its first use.
    let feed!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
    answer(() => body);
    const seen: unknown[] = [];
    let done = false;
    (await getListStream(url, readName, { early: true })).listen((v) => seen.push(v), { onDone: () => (done = true) });
    const bytes = (text: string) => new TextEncoder().encode(text);
    // Fifty-two complete elements and part of a key. The body stays open, so their arrival shows
    // that rows do not wait for its end.
    feed.enqueue(bytes(`{"data":[${list(FIRST_SLICE + 2)},{"na`));
    await until(() => expect(seen).toEqual(names(FIRST_SLICE + 2)));
    feed.enqueue(bytes(`me":"late"}]}`));
    feed.close();
    await until(() => expect(done).toBe(true));
    expect(seen).toEqual([...names(FIRST_SLICE + 2), 'late']);
  });

  it('stops reading, and cancels the body, once its listener cancels', async () => {
    let cancelled = false;
    // A stream that has already closed does not call its cancel callback, so the body must be far
    // longer than what the listener takes: 55 elements fit in the first 4000 bytes, while 2000
    // need several pieces.
    const text = `{"data":[${list(2000)}]}`;
    // Straight from the fetch, so that nothing between reads the body on its own.
    vi.stubGlobal('fetch', async () => new Response(pieces(new TextEncoder().encode(text), [4000], () => (cancelled = true))));
    try {
      const stream = await getListStream(url, readName, { early: true });
      let got = 0;
      const sub = stream.listen(() => {
        if (++got === FIRST_SLICE + 5) sub.cancel();
      });
      await until(() => expect(cancelled).toBe(true));
      // The first piece holds more elements than were taken, yet none may be delivered after the
      // cancel.
      expect(got).toBe(FIRST_SLICE + 5);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
