/**
 * The list conventions of the REST interface: "search", "searchFields", "searchJoin",
 * "orderBy", "sortedBy", "limit" and "with".
 *
 * search       "field:value;field2:value2", or a bare value that is looked for in every field
 * searchFields "field:op;field2:op2" with op one of = != like ilike < <= > >= in
 * searchJoin   "and" makes every condition hold; otherwise one is enough
 */
export type Query = Record<string, string | string[] | undefined>;
export type Accessor<T> = (item: T) => unknown;
export type Fields<T> = Record<string, Accessor<T>>;

const OPERATORS = new Set(['=', '!=', '<>', 'like', 'ilike', '<', '<=', '>', '>=', 'in']);

/** The last value of a parameter (a repeated one gives a list). */
export function param(query: Query, name: string): string | undefined {
  const v = query[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/** Every value of a list parameter such as "cuisines[]". */
export function params(query: Query, name: string): string[] {
  const v = query[name];
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}

export interface Condition {
  field?: string;
  value: string;
  op: string;
}

export function parseSearch(query: Query): Condition[] {
  const search = param(query, 'search');
  if (search === undefined || search === '') return [];
  const ops = new Map<string, string>();
  for (const part of (param(query, 'searchFields') ?? '').split(';')) {
    const at = part.lastIndexOf(':');
    if (at > 0) {
      const op = part.slice(at + 1).toLowerCase();
      if (OPERATORS.has(op)) ops.set(part.slice(0, at), op);
    }
  }
  const conditions: Condition[] = [];
  for (const part of search.split(';')) {
    const at = part.indexOf(':');
    if (at < 0) {
      conditions.push({ value: part, op: 'like' });
    } else {
      const field = part.slice(0, at);
      conditions.push({ field, value: part.slice(at + 1), op: ops.get(field) ?? defaultOperator(field) });
    }
  }
  return conditions;
}

// Ids and flags compare whole; everything else is looked for as a part of the text.
function defaultOperator(field: string): string {
  return /(^|[._])id$/.test(field) || /^(closed|available_for_delivery|featured|deliverable|is_default|type|offer)$/.test(field) ? '=' : 'like';
}

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'boolean') return v ? '1' : '0';
  return String(v);
}

function matchOne(v: unknown, c: Condition): boolean {
  if (Array.isArray(v)) return v.some((e) => matchOne(e, c));
  const have = text(v).toLowerCase();
  const want = c.value.toLowerCase();
  switch (c.op) {
    case '=':
      return have === want;
    case '!=':
    case '<>':
      return have !== want;
    case 'like':
    case 'ilike':
      return have.includes(want.replace(/%/g, ''));
    case 'in':
      return want.split(',').includes(have);
    default: {
      const a = Number(have);
      const b = Number(want);
      if (Number.isNaN(a) || Number.isNaN(b)) return false;
      return c.op === '<' ? a < b : c.op === '<=' ? a <= b : c.op === '>' ? a > b : a >= b;
    }
  }
}

/** Keeps the items that the search asks for; conditions on fields the resource does not know are ignored. */
export function applySearch<T>(items: T[], query: Query, fields: Fields<T>): T[] {
  const conditions = parseSearch(query).filter((c) => c.field === undefined || c.field in fields);
  if (conditions.length === 0) return items;
  const all = param(query, 'searchJoin')?.toLowerCase() === 'and';
  const names = Object.keys(fields);
  const holds = (item: T, c: Condition) =>
    c.field === undefined ? names.some((n) => matchOne(fields[n](item), c)) : matchOne(fields[c.field](item), c);
  return items.filter((item) => (all ? conditions.every((c) => holds(item, c)) : conditions.some((c) => holds(item, c))));
}

export function applyOrder<T>(items: T[], query: Query, fields: Fields<T>): T[] {
  const by = param(query, 'orderBy');
  if (!by || !(by in fields)) return items;
  const desc = param(query, 'sortedBy')?.toLowerCase() === 'desc';
  const get = fields[by];
  return [...items].sort((a, b) => {
    const x = get(a);
    const y = get(b);
    const r = typeof x === 'number' && typeof y === 'number' ? x - y : text(x).localeCompare(text(y));
    return desc ? -r : r;
  });
}

export function applyLimit<T>(items: T[], query: Query): T[] {
  const limit = Number.parseInt(param(query, 'limit') ?? '', 10);
  return Number.isFinite(limit) && limit >= 0 ? items.slice(0, limit) : items;
}

/** search, then order, then limit. */
export function list<T>(items: T[], query: Query, fields: Fields<T>): T[] {
  return applyLimit(applyOrder(applySearch(items, query, fields), query, fields), query);
}

/** The relations that "with" asks for ("food;food.restaurant;extras"). */
export function relations(query: Query): Set<string> {
  const w = param(query, 'with');
  return new Set((w ?? '').split(';').map((s) => s.trim()).filter(Boolean));
}
