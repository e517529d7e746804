// Fetched with the first long list that is read as it arrives: the start of the app reads none.
import { dataList, FIRST_SLICE, type ElementSource } from './list_reply';

/** What one piece of the text completed. */
export interface Scanned {
  /** The elements of "data" that the piece completed, in order. */
  elements: unknown[];
  /** Where the text broke: what was read is the start of no JSON text. `elements` holds those before the break. */
  error?: unknown;
}

type Phase = 'start' | 'head' | 'list' | 'tail' | 'closed' | 'unusual' | 'broken';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const ONLY_SPACE = /^[ \t\n\r]*$/;

function parseKey(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Splits the text of a reply `{ ..., "data": [ ... ], ... }`, given piece by piece, into the elements of its "data"
 * list as each completes. Each character is looked at once; strings are jumped over; only the open element is kept
 * and the rest of the reply (with the list left out) is kept to be checked at the end, so that together with the
 * elements the whole text is checked exactly as `JSON.parse` would check it. The elements completed by one piece are
 * parsed by one `JSON.parse`.
 *
 * A reply of another shape (not an object, no "data" list, a second "data") sets `unusual`; it is for the caller to
 * read such a reply whole.
 */
export class DataListScanner {
  /** Why the reply is not of the usual shape, once it is known not to be. */
  unusual: string | null = null;

  private phase: Phase = 'start';
  private depth = 0;
  private inString = false;
  /** The last piece ended inside a string on an odd run of backslashes: the next character is escaped. */
  private escaped = false;
  private expectKey = false;
  /** The text so far of a top-level key that the last piece left open, or null. */
  private openKey: string | null = null;
  /** After a top-level "data" key: 1 before its colon, 2 before its value. */
  private dataValue = 0;
  /** The text before the list (in the head, all the text so far). */
  private head = '';
  /** In the list, the text of the elements not yet complete; after it, the text after the list. */
  private rest = '';
  private count = 0;

  push(piece: string): Scanned {
    const out: Scanned = { elements: [] };
    if (this.phase === 'closed') this.rest += piece;
    if (this.phase === 'closed' || this.phase === 'unusual' || this.phase === 'broken') return out;
    const n = piece.length;
    // The start, in the piece, of the text that the current phase keeps.
    let kept = 0;
    // In the list: where in the piece the commas between elements stand.
    let commas: number[] = [];
    let keyStart = -1;
    let i = 0;
    if (this.inString && this.escaped && n > 0) {
      this.escaped = false;
      i = 1;
    }
    if (this.openKey !== null) keyStart = 0;
    while (i < n) {
      if (this.inString) {
        i = this.skipString(piece, i);
        if (!this.inString && keyStart >= 0) {
          const key = (this.openKey ?? '') + piece.slice(keyStart, i);
          this.openKey = null;
          keyStart = -1;
          this.expectKey = false;
          if (key === '"data"' || (key.includes('\\') && parseKey(key) === 'data')) {
            if (this.phase === 'tail') return this.stop(out, 'unusual', 'The reply has a second "data" member');
            this.dataValue = 1;
          }
        }
        continue;
      }
      const c = piece.charCodeAt(i);
      if (this.phase === 'start') {
        if (isSpace(c)) {
          i++;
          continue;
        }
        if (c !== 123) return this.stop(out, 'unusual', 'The reply is not a JSON object');
        this.phase = 'head';
        this.depth = 1;
        this.expectKey = true;
        i++;
        continue;
      }
      if (this.dataValue) {
        if (isSpace(c)) {
          i++;
          continue;
        }
        if (this.dataValue === 1 && c === COLON) {
          this.dataValue = 2;
          i++;
          continue;
        }
        if (this.dataValue === 1 || c !== 91) return this.stop(out, 'unusual', '"data" is not a list');
        // The list starts: what came before it must be the start of a JSON text.
        this.dataValue = 0;
        const head = this.head + piece.slice(kept, i);
        try {
          JSON.parse(`${head}[]}`);
        } catch (e) {
          out.error = e;
          return this.stop(out, 'broken');
        }
        this.head = head;
        this.phase = 'list';
        this.depth = 2;
        kept = ++i;
        continue;
      }
      switch (c) {
        case QUOTE:
          this.inString = true;
          if (this.depth === 1 && this.expectKey) keyStart = i;
          break;
        case 123:
        case 91:
          this.depth++;
          break;
        case 125:
        case 93:
          this.depth--;
          if (this.phase === 'list' && this.depth === 1) {
            // The list ends here: its last element is complete.
            if (!this.take(out, piece, kept, commas, i, c !== 93)) return this.stop(out, 'broken');
            commas = [];
            this.phase = 'tail';
            this.rest = '';
            kept = i + 1;
          } else if (this.depth === 0) {
            if (this.phase === 'head') return this.stop(out, 'unusual', 'The reply has no "data" list');
            // The reply's object has ended; anything after it is only kept for the check at the end.
            this.phase = 'closed';
            this.rest += piece.slice(kept);
            return out;
          }
          break;
        case COMMA:
          if (this.phase === 'list') {
            if (this.depth === 2) commas.push(i);
          } else if (this.depth === 1) this.expectKey = true;
          break;
      }
      i++;
    }
    if (keyStart >= 0) this.openKey = (this.openKey ?? '') + piece.slice(keyStart);
    if (this.phase === 'head') this.head += piece.slice(kept);
    else if (this.phase === 'tail') this.rest += piece.slice(kept);
    else if (this.phase === 'list') {
      if (commas.length) {
        const last = commas[commas.length - 1];
        if (!this.take(out, piece, kept, commas.slice(0, -1), last, false)) return this.stop(out, 'broken');
        kept = last + 1;
      }
      this.rest += piece.slice(kept);
    }
    return out;
  }

  /** After the last piece: checks the rest of the reply, as `JSON.parse` would check the whole text. */
  end(): Scanned {
    const out: Scanned = { elements: [] };
    if (this.phase === 'closed') {
      try {
        JSON.parse(`${this.head}[]${this.rest}`);
      } catch (e) {
        out.error = e;
      }
    } else if (this.phase !== 'unusual' && this.phase !== 'broken') {
      out.error = new SyntaxError('The reply ends before its JSON text does');
    }
    return out;
  }

  /** From `i`, inside a string: the index after its closing quote (the string has ended), or the piece's length. */
  private skipString(piece: string, i: number): number {
    for (;;) {
      const q = piece.indexOf('"', i);
      const end = q < 0 ? piece.length : q;
      let b = end - 1;
      while (b >= i && piece.charCodeAt(b) === BACKSLASH) b--;
      const odd = (end - 1 - b) % 2 === 1;
      if (q < 0) {
        this.escaped = odd;
        return end;
      }
      if (!odd) {
        this.inString = false;
        return q + 1;
      }
      i = q + 1;
    }
  }

  /**
   * Parses the elements that end at the commas and at `end` (all in one call), the first of them starting with the
   * kept text; `end` is a comma, or the list's closing bracket (`braced`: a brace, which breaks the text). Where the
   * text is broken, the elements before the break go into `out` with the error, and the answer is false.
   */
  private take(out: Scanned, piece: string, kept: number, commas: number[], end: number, braced: boolean): boolean {
    const text = this.rest + piece.slice(kept, end);
    const expected = commas.length + 1;
    if (!braced) {
      if (this.count === 0 && commas.length === 0 && piece.charCodeAt(end) === 93 && ONLY_SPACE.test(text)) return true;
      let parsed: unknown[] | null = null;
      try {
        parsed = JSON.parse(`[${text}]`) as unknown[];
      } catch {
        // Found below, element by element.
      }
      if (parsed && parsed.length === expected) {
        for (const e of parsed) out.elements.push(e);
        this.count += expected;
        this.rest = '';
        return true;
      }
    }
    // Only where the text is broken: each element parsed alone, up to the one that breaks.
    const bounds = [...commas, end];
    let from = 0;
    for (let k = 0; k < bounds.length; k++) {
      const element = k === 0 ? this.rest + piece.slice(kept, bounds[0]) : piece.slice(from, bounds[k]);
      from = bounds[k] + 1;
      try {
        out.elements.push(JSON.parse(element));
        this.count++;
      } catch (e) {
        out.error = e;
        return false;
      }
    }
    out.error = new SyntaxError('The "data" list is closed by a brace');
    return false;
  }

  private stop(out: Scanned, phase: 'unusual' | 'broken', why?: string): Scanned {
    this.phase = phase;
    if (why) this.unusual = why;
    this.head = '';
    this.rest = '';
    return out;
  }
}

/** How many bytes one pull decodes and scans at most. */
const STEP = 1 << 16;

/**
 * The elements of a list reply's "data" as its body arrives, decoded as strict UTF-8. The first elements are held
 * until FIRST_SLICE of them are in (or the reply has ended): until then a reply that breaks or turns out not to be of
 * the usual shape is read whole, exactly as other reads read it. After that, elements go out as they complete, and
 * a break gives one error after those before it.
 */
export class ArrivingListSource implements ElementSource {
  failure: { error: unknown } | null = null;
  finished = false;

  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private scanner: DataListScanner | null = new DataListScanner();
  /** The text so far, while nothing has gone out. */
  private whole: string[] | null = [];
  private held: unknown[] = [];
  /** What the reader gave and is not yet decoded, from `offset`. */
  private bytes: Uint8Array | null = null;
  private offset = 0;
  private queue: unknown[] = [];
  private at = 0;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  get ready(): number {
    return this.queue.length - this.at;
  }

  take(): unknown {
    const e = this.queue[this.at];
    this.queue[this.at++] = undefined;
    return e;
  }

  async pull(): Promise<void> {
    if (this.finished) return;
    let text: string;
    let last = false;
    try {
      if (!this.bytes) {
        const { done, value } = await this.reader.read();
        if (this.finished) return;
        if (done) last = true;
        else this.bytes = value;
      }
      if (this.bytes) {
        // A piece that came in large (the network outran the page) is read a step at a time, so that the first
        // rows need not wait for all of it, nor a later slice run long.
        const end = Math.min(this.offset + STEP, this.bytes.length);
        text = this.decoder.decode(this.bytes.subarray(this.offset, end), { stream: true });
        this.offset = end;
        if (end === this.bytes.length) {
          this.bytes = null;
          this.offset = 0;
        }
      } else text = this.decoder.decode();
    } catch (e) {
      this.fail(e);
      return;
    }
    this.whole?.push(text);
    if (this.scanner) this.scan(text, last);
    if (!last) return;
    if (!this.scanner && this.whole) {
      try {
        this.add(dataList(JSON.parse(this.whole.join(''))));
      } catch (e) {
        this.failure = { error: e };
      }
    }
    this.finished = true;
  }

  stop(): void {
    if (this.finished) return;
    this.finished = true;
    this.reader.cancel().catch(() => {});
  }

  private scan(text: string, last: boolean): void {
    const scanner = this.scanner!;
    const got = scanner.push(text);
    if (last && got.error === undefined && !scanner.unusual) got.error = scanner.end().error;
    const trouble = got.error !== undefined || scanner.unusual !== null;
    let elements = got.elements;
    if (this.whole) {
      for (const e of elements) this.held.push(e);
      if (this.held.length < FIRST_SLICE && (trouble || !last)) {
        if (trouble) {
          // Nothing has gone out: the reply is read whole instead.
          this.scanner = null;
          this.held = [];
        }
        return;
      }
      this.whole = null;
      elements = this.held;
      this.held = [];
    }
    this.add(elements);
    if (trouble) this.fail(got.error !== undefined ? got.error : new TypeError(scanner.unusual ?? ''));
  }

  private add(elements: readonly unknown[]): void {
    if (this.at === this.queue.length) {
      this.queue = [];
      this.at = 0;
    }
    for (const e of elements) this.queue.push(e);
  }

  /** Whatever is ready still goes out, then the error; nothing more is read. */
  private fail(error: unknown): void {
    if (this.whole) {
      this.queue = [];
      this.at = 0;
    }
    this.failure = { error };
    this.finished = true;
    this.whole = null;
    this.scanner = null;
    this.reader.cancel().catch(() => {});
  }
}
