// Input checks shared by both adapters, so that bad paths and values fail the same way (and before
// anything is written) whichever backend runs. The rules are Cloud Firestore's.
import { BackendError, GeoPoint, Timestamp, isFieldValue, maxInValues, type Filter, type Query } from './port';
import { isPlainMap } from './values';

/**
 * The document itself is depth 0 and its direct members are depth 1, so a value at depth 20 still
 * passes and one at 21 throws.
 */
const MAX_DEPTH = 20;

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/**
 * The pattern needs two underscores at each end: "__a__" and "____" are refused, "__a" passes.
 */
function checkSegment(segment: string, kind: 'collection' | 'document id', path: string): void {
  if (segment === '') throw invalid(`Invalid path "${path}": a segment is empty`);
  if (segment === '.' || segment === '..') throw invalid(`Invalid path "${path}": "${segment}" is not a valid ${kind}`);
  if (/^__.*__$/.test(segment)) throw invalid(`Invalid path "${path}": ${kind} "${segment}" is reserved`);
}

/** A top-level collection name. */
export function checkCollection(name: unknown): string {
  if (typeof name !== 'string') throw invalid(`Collection name must be a string, got ${describeType(name)}`);
  const segments = name.split('/');
  // Tested before the count, so "carts/" is reported as an empty segment and not as a nested
  // collection. An empty name splits into one empty segment and stops here too.
  if (segments.some((s) => s === '')) throw invalid(`Invalid collection "${name}": a segment is empty`);
  if (segments.length !== 1) throw invalid(`Invalid collection "${name}": only top-level collections are supported`);
  checkSegment(name, 'collection', name);
  return name;
}

/** Splits "collection/id"; anything else fails with 'invalid-argument'. */
export function parseDocPath(path: unknown): { collection: string; id: string } {
  if (typeof path !== 'string') throw invalid(`Document path must be a string, got ${describeType(path)}`);
  const segments = path.split('/');
  if (segments.some((s) => s === '')) throw invalid(`Invalid document path "${path}": a segment is empty`);
  // Odd counts such as "carts" or "carts/1/items" stop here. An even but longer path such as
  // "carts/1/items/2" gets past this and is refused by the next check, with a message that fits
  // it.
  if (segments.length % 2 !== 0) {
    throw invalid(`Invalid document path "${path}": it must have an even number of segments ("collection/id")`);
  }
  if (segments.length !== 2) throw invalid(`Invalid document path "${path}": only top-level collections are supported`);
  checkSegment(segments[0], 'collection', path);
  checkSegment(segments[1], 'document id', path);
  return { collection: segments[0], id: segments[1] };
}

/** A dotted field path ("address.city") split into its segments. */
export function parseFieldPath(field: unknown): string[] {
  // The dot is the only separator: "address.city" gives ["address", "city"], while "a..b" or a
  // trailing dot leaves an empty segment and throws.
  if (typeof field !== 'string') throw invalid(`Field path must be a string, got ${describeType(field)}`);
  if (/[~*/[\]]/.test(field)) throw invalid(`Invalid field path "${field}": it must not contain '~', '*', '/', '[' or ']'`);
  const segments = field.split('.');
  if (segments.some((s) => s === '')) throw invalid(`Invalid field path "${field}": a segment is empty`);
  for (const s of segments) checkFieldName(s, field);
  return segments;
}

/**
 * parseFieldPath has already refused empty segments, so the first check matters for map keys that
 * come from checkValue.
 */
function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalid(`Invalid field name at "${where}": field names must not be empty`);
  if (/^__.*__$/.test(name)) throw invalid(`Invalid field name "${name}" at "${where}": names starting and ending with "__" are reserved`);
}

/**
 * Words a value for error messages. The order counts: typeof null is "object", and arrays and
 * dates would otherwise be described by their constructor's name.
 */
export function describeType(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'function') return 'a function';
  if (typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Date) return 'a Date (store a Timestamp instead)';
  // An object made with a null prototype has no constructor, hence the optional access and the
  // plain fallback.
  const name = (value as object).constructor?.name;
  return name ? `an instance of ${name}` : 'an object';
}

function unsupported(value: unknown, at: string): BackendError {
  return invalid(`Unsupported value at "${at || '(document)'}": ${describeType(value)}`);
}

/**
 * An empty prefix stands for the document root, so its members read "a" and not ".a".
 */
function join(at: string, key: string): string {
  return at ? `${at}.${key}` : key;
}

/**
 * What the surroundings of a value permit. checkValue builds a new one for each array or map it
 * enters, so siblings do not affect each other.
 */
interface Place {
  /** Write transforms are allowed only in a write's maps, not inside arrays or filters. */
  transforms: 'allowed' | 'in-array' | 'in-filter';
  /** Firestore refuses an array directly inside an array. */
  inArray: boolean;
}

const FIELD: Place = { transforms: 'allowed', inArray: false };

/**
 * Walks the value depth first and throws at the first thing that cannot be stored; a normal return
 * means the whole tree passed. The depth limit also ends the walk on a map that contains itself.
 */
function checkValue(value: unknown, at: string, place: Place, depth: number): void {
  if (depth > MAX_DEPTH) throw invalid(`Value at "${at}" is nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') return;
  // These must be accepted before the map test: as class instances they fail isPlainMap and would
  // end at the final throw.
  if (value instanceof Timestamp || value instanceof GeoPoint) return;
  if (isFieldValue(value)) {
    if (place.transforms !== 'allowed') {
      const where = place.transforms === 'in-array' ? 'inside arrays' : 'in query filters';
      throw invalid(`Field values (${value.kind}) are not allowed ${where} (at "${at}")`);
    }
    if (value.kind === 'arrayUnion' || value.kind === 'arrayRemove') {
      // The operands become array elements, so they follow the same rules: an array or another
      // write transform among them is refused.
      const element: Place = { transforms: 'in-array', inArray: true };
      value.elements.forEach((e, i) => checkValue(e, `${at}[${i}]`, element, depth + 1));
    } else if (value.kind === 'increment' && typeof value.by !== 'number') {
      throw invalid(`increment() at "${at}" needs a number, got ${describeType(value.by)}`);
    }
    return;
  }
  if (Array.isArray(value)) {
    if (place.inArray) throw invalid(`Nested arrays are not supported (at "${at}")`);
    // A filter keeps its own marker on the way down, so the error still speaks of query filters
    // when the transform sits in an array inside one.
    const element: Place = { transforms: place.transforms === 'allowed' ? 'in-array' : place.transforms, inArray: true };
    // Counts by index because forEach skips holes and would let them through unseen.
    for (let i = 0; i < value.length; i++) {
      // A hole reads as undefined, which Firestore refuses.
      if (!(i in value)) throw unsupported(undefined, `${at}[${i}]`);
      checkValue(value[i], `${at}[${i}]`, element, depth + 1);
    }
    return;
  }
  if (isPlainMap(value)) {
    // A map lifts the nested array rule but not the transform rule: [{ a: [1] }] passes and [[1]]
    // fails, while a transform inside a map inside an array is still refused.
    const member: Place = { transforms: place.transforms, inArray: false };
    for (const key of Object.keys(value)) {
      const child = join(at, key);
      checkFieldName(key, child);
      checkValue(value[key], child, member, depth + 1);
    }
    return;
  }
  // Reached by undefined, bigint, symbols, functions, dates and instances of other classes.
  throw unsupported(value, at);
}

/** Document data for set and add: a plain map of supported values. */
export function checkDocData(data: unknown): asserts data is Record<string, unknown> {
  // Needed ahead of checkValue, which would accept a bare string or an array as a value.
  if (!isPlainMap(data)) throw invalid(`Document data must be a plain object, got ${describeType(data)}`);
  checkValue(data, '', FIELD, 0);
}

/** Update data: keys are dotted field paths, none a prefix of another. */
export function parseUpdate(data: unknown): Array<{ path: string[]; value: unknown }> {
  if (!isPlainMap(data)) throw invalid(`Update data must be a plain object, got ${describeType(data)}`);
  const entries = Object.keys(data).map((key) => {
    const path = parseFieldPath(key);
    // Depth starts at the number of segments, so a dotted key counts like the nested maps it
    // stands for: the value at "a.b.c" starts at 3, as it would in { a: { b: { c: value } } }.
    checkValue(data[key], key, FIELD, path.length);
    return { path, value: data[key] };
  });
  const keys = entries.map((e) => e.path.join('.')).sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i].startsWith(`${keys[i - 1]}.`)) throw invalid(`Update sets both "${keys[i - 1]}" and "${keys[i]}"`);
  }
  return entries;
}

const filterOps: readonly string[] = ['==', '!=', 'in', 'array-contains'];

/**
 * Returns the field's parsed segments, so a caller need not split the path again.
 */
export function checkFilter(filter: Filter): string[] {
  if (!filterOps.includes(filter.op)) throw invalid(`Unsupported filter operator "${String(filter.op)}"`);
  const path = parseFieldPath(filter.field);
  if (filter.op === 'in') {
    const values = filter.value;
    if (!Array.isArray(values) || values.length === 0 || values.length > maxInValues) {
      throw invalid(`An "in" filter takes a list of 1 to ${maxInValues} values (on "${filter.field}")`);
    }
    // Each listed value is an operand of its own, not an element of a stored array, so inArray is
    // false and [[1, 2]] is a valid list holding one array. Depth starts at 1 for the list around
    // it.
    values.forEach((v, i) => checkValue(v, `${filter.field}[${i}]`, { transforms: 'in-filter', inArray: false }, 1));
    return path;
  }
  // checkValue lets no array sit directly inside a stored array, so a list could not match an
  // element.
  if (filter.op === 'array-contains' && Array.isArray(filter.value)) {
    throw invalid(`An "array-contains" filter takes one value, not a list (on "${filter.field}")`);
  }
  // Arrays and maps are allowed here, since "==" and "!=" can compare whole values.
  checkValue(filter.value, filter.field, { transforms: 'in-filter', inArray: false }, 0);
  return path;
}

export function checkQuery(target: Query): void {
  checkCollection(target.collection);
  if (!Array.isArray(target.filters)) throw invalid('Query filters must be an array');
  // Runs before the count below, so a malformed filter is reported first. The returned paths are
  // not used here.
  target.filters.forEach(checkFilter);
  if (target.filters.filter((f) => f.op === 'array-contains').length > 1) {
    throw invalid('A query takes at most one "array-contains" filter');
  }
}

/** A Storage object path ("productImage/123"): no empty segment, at most 1024 bytes. */
export function checkFilePath(path: unknown): string {
  if (typeof path !== 'string') throw invalid(`File path must be a string, got ${describeType(path)}`);
  // Catches the empty path as well as "/a", "a/" and "a//b".
  if (path.split('/').some((s) => s === '')) throw invalid(`Invalid file path "${path}": a segment is empty`);
  // The limit is in UTF-8 bytes, not characters: 600 letters "é" have length 600 but take 1200
  // bytes and are refused.
  if (new TextEncoder().encode(path).length > 1024) throw invalid('Invalid file path: longer than 1024 bytes');
  return path;
}
