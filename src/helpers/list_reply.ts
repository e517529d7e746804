import { isJsonObject, type JsonObject } from './json';

/** The "data" member of a reply, or an empty list when absent or null. */
export function getData(json: JsonObject): unknown {
  const d = json['data'];
  return d === undefined || d === null ? [] : d;
}

/** The elements of a whole list reply: its "data", which must be a list (absent or null gives none). */
export function dataList(reply: unknown): readonly unknown[] {
  if (!isJsonObject(reply)) throw new TypeError('The reply is not a JSON object');
  const data = getData(reply);
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data;
}

/** How many elements are shown at once before the page gets a turn: more than a screenful. */
export const FIRST_SLICE = 50;

/** Where a list read takes its elements from, in order, as they become ready. */
export interface ElementSource {
  /** How many elements are ready to take. */
  readonly ready: number;
  /** True once no more elements will come. */
  readonly finished: boolean;
  /** The error that follows the last element, where the reply broke. */
  readonly failure: { error: unknown } | null;
  take(): unknown;
  /** Reads on: afterwards more elements are ready, or the source has finished, or a piece brought none. */
  pull(): Promise<void>;
  /** Nothing more is wanted. */
  stop(): void;
}

/** The elements of a reply that has been read whole. */
export function arraySource(list: readonly unknown[]): ElementSource {
  let i = 0;
  return {
    get ready() {
      return list.length - i;
    },
    finished: true,
    failure: null,
    take: () => list[i++],
    pull: () => Promise.resolve(),
    stop: () => (i = list.length),
  };
}
