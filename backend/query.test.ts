/*
 * Checks the list conventions of the REST interface by running query parameters over four small
 * rows and comparing the ids that come back, in order. Most cases go through list, and so through
 * search, ordering and limit together; the last ones call the parser, the search and the relation
 * splitter directly. The rows are shared by the cases and only read, so a changed or added row can
 * alter many expected lists.
 */
import { describe, expect, it } from 'vitest';
import { applySearch, list, parseSearch, relations, type Fields } from './query';

interface Row {
  id: number;
  name: string;
  closed: boolean;
  tags: number[];
  rate: number;
}

/**
 * Id 12 is there to show that "id:1" doesn't match part of an id, and that ids sort as numbers.
 * Its empty tags cover a list field with nothing to match.
 */
const rows: Row[] = [
  { id: 1, name: 'Casa do Forno', closed: false, tags: [1, 2], rate: 4.5 },
  { id: 2, name: 'Sakura Lane', closed: true, tags: [2], rate: 3 },
  { id: 3, name: 'Forno Norte', closed: true, tags: [3], rate: 5 },
  { id: 12, name: 'Sol', closed: false, tags: [], rate: 1 },
];
/**
 * The keys are the names a query may use, which needn't be the row's own: "tag" reads tags.
 */
const fields: Fields<Row> = { id: (r) => r.id, name: (r) => r.name, closed: (r) => r.closed, tag: (r) => r.tags, rate: (r) => r.rate };
const ids = (q: Record<string, string>) => list(rows, q, fields).map((r) => r.id);

describe('search conventions', () => {
  it.each([
    ['a like match is case-blind and partial', { search: 'name:forno', searchFields: 'name:like' }, [1, 3]],
    ['"=" compares the whole value', { search: 'name:forno', searchFields: 'name:=' }, []],
    ['ids compare whole without searchFields', { search: 'id:1' }, [1]],
    ['flags match 0 and 1', { search: 'closed:0', searchFields: 'closed:=' }, [1, 12]],
    ['any one condition is enough by default', { search: 'closed:1;name:sol', searchFields: 'closed:=;name:like' }, [2, 3, 12]],
    ['searchJoin=and needs all of them', { search: 'closed:1;name:forno', searchFields: 'closed:=;name:like', searchJoin: 'and' }, [3]],
    ['a list field matches on any element', { search: 'tag:2', searchFields: 'tag:=' }, [1, 2]],
    ['a bare value is looked for in every field', { search: 'lane' }, [2]],
    ['fields the resource does not know are ignored', { search: 'owner_id:9', searchFields: 'owner_id:=' }, [1, 2, 3, 12]],
    ['an empty like value matches everything', { search: 'name:', searchFields: 'name:like' }, [1, 2, 3, 12]],
    ['numeric comparisons', { search: 'rate:4', searchFields: 'rate:>=' }, [1, 3]],
    ['"in" takes a comma list', { search: 'id:2,12', searchFields: 'id:in' }, [2, 12]],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('orders, reverses and limits after searching', () => {
    // By falling rate the ids are 3, 1, 2, 12, and the limit then keeps the first two. A limit
    // applied before the sort would give 1, 2.
    expect(ids({ orderBy: 'rate', sortedBy: 'desc', limit: '2' })).toEqual([3, 1]);
    expect(ids({ orderBy: 'name' })).toEqual([1, 3, 2, 12]);
    expect(ids({ orderBy: 'id', sortedBy: 'desc', search: 'closed:1', searchFields: 'closed:=' })).toEqual([3, 2]);
    // Numbers sort as numbers, not as texts ("12" after "3").
    expect(ids({ orderBy: 'id' })).toEqual([1, 2, 3, 12]);
    // An unknown order field leaves the order alone, and a limit that isn't a number cuts nothing.
    expect(ids({ orderBy: 'unknown', limit: 'x' })).toEqual([1, 2, 3, 12]);
  });

  it('reads the operator of each field from searchFields', () => {
    expect(parseSearch({ search: 'name:a;description:b', searchFields: 'name:like;description:=' })).toEqual([
      { field: 'name', value: 'a', op: 'like' },
      { field: 'description', value: 'b', op: '=' },
    ]);
  });

  it('keeps a dotted relation field whole', () => {
    // Only colons and semicolons split a condition, so the dot stays in the name and must match
    // the key of the fields as written.
    const q = { search: 'restaurant.id:5', searchFields: 'restaurant.id:=' };
    expect(applySearch([{ r: 5 }, { r: 6 }], q, { 'restaurant.id': (x) => x.r })).toEqual([{ r: 5 }]);
  });

  it('splits "with" into relations', () => {
    expect([...relations({ with: 'food;food.restaurant;extras' })]).toEqual(['food', 'food.restaurant', 'extras']);
    // Splitting an empty text gives one empty piece, which has to be dropped for the set to be
    // empty.
    expect(relations({ with: '' }).size).toBe(0);
  });
});
