import type { DocSnapshot } from '../platform/backend/port';
import { compareIds, idPosition } from '../platform/backend/values';
import { errorText } from '../services/live';

// What the item tabs of every role do with a whole snapshot and with the search bar.

/** A document of a snapshot: what a tab reads of it. */
export type ListDoc = Pick<DocSnapshot, 'id' | 'data'>;

/**
 * The items whose name holds the query, case aside, anywhere; every item for "". Always a new list
 * holding the same objects.
 */
export function searchByName<T extends { name: string }>(items: readonly T[], query: string): T[] {
  if (query === '') return [...items];
  const needle = query.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

/**
 * A snapshot's items in its order, each parsed twice: one object for the tab's full list, one for
 * the list it shows (which a search filters and an edit may change in place). Documents `keep`
 * refuses are skipped; one that does not parse is left out and logged as `what`, so one bad
 * document cannot hide the others.
 */
export function readTwice<T>(
  docs: readonly ListDoc[],
  parse: (data: ReturnType<ListDoc['data']>) => T,
  what: string,
  keep: (data: ReturnType<ListDoc['data']>) => boolean = () => true,
): { items: T[]; shown: T[] } {
  const items: T[] = [];
  const shown: T[] = [];
  for (const doc of docs) {
    const data = doc.data();
    if (!keep(data)) continue;
    try {
      items.push(parse(data));
      shown.push(parse(data));
    } catch (error) {
      console.log(what + ' ' + doc.id + ' left out: ' + errorText(error));
    }
  }
  return { items, shown };
}

/** A live result as a list keeps it: its documents in order, and what changed since the last one. */
export interface ListResult {
  readonly docs: readonly ListDoc[];
  readonly changes?: readonly { readonly type: 'added' | 'modified' | 'removed'; readonly doc: ListDoc }[];
}

/** A snapshot as a list takes it; a bare list of documents is a result to read whole. */
export function asListResult(result: ListResult | readonly ListDoc[]): ListResult {
  return isDocList(result) ? { docs: result } : result;
}

function isDocList(result: ListResult | readonly ListDoc[]): result is readonly ListDoc[] {
  return Array.isArray(result);
}

/**
 * What a result did to a `ListById`: the whole new list (and the twins, when the list keeps them),
 * or only objects replaced at their places (each with its new twin).
 */
export type ListUpdate<T, S = never> =
  | { readonly whole: T[]; readonly twins?: S[] }
  | { readonly replaced: readonly (readonly [number, T] | readonly [number, T, S])[] };

/**
 * The objects read from a live result, kept by document id: a snapshot reads again only the
 * documents it says changed (and any not seen before), so that one change costs work for one
 * document and every other object stays the same across snapshots (forms opened on them survive).
 * Results come in id order (the backend's promise), so a changed document keeps its place.
 * With `twin`, each object also has a separate twin made from it (a shown list that a search
 * filters and an edit changes in place), kept alongside it: a list of pairs would hold one more
 * object per document.
 */
export class ListById<T, S = never> {
  /** How many documents the last result had; the ids, objects and twins of those kept, in its order. */
  private size = -1;
  private keptIds: string[] = [];
  private kept: T[] = [];
  private twins: S[] = [];

  /** `read` gives a document's object, or null to leave it out. */
  constructor(
    private readonly read: (doc: ListDoc) => T | null,
    private readonly twin?: (object: T) => S,
  ) {}

  /** The objects of the result's documents, in its order (a list the caller must not change). */
  take(result: ListResult): T[] {
    const update = this.update(result, false);
    return 'whole' in update ? update.whole : this.list();
  }

  /**
   * Takes the result in; when it only changed kept documents that stay kept, gives just those
   * objects with their places in the last list (`allowReplace`), otherwise the whole list.
   */
  update(result: ListResult, allowReplace = true): ListUpdate<T, S> {
    const changes = result.changes;
    let readAlready: Map<string, T | null> | null = null;
    if (allowReplace && changes && changes.length > 0 && result.docs.length === this.size) {
      const replaced = this.replacements(changes);
      if (Array.isArray(replaced)) return { replaced };
      if (replaced.size > 0) readAlready = replaced;
    }
    // A result that does not say what changed, or where all of it changed, is read whole.
    if (!readAlready && !(changes && changes.length < result.docs.length)) return this.readWhole(result.docs);
    const changed = changes && changes.length < result.docs.length ? new Set(changes.map((c) => c.doc.id)) : null;
    const twin = this.twin;
    const keptIds: string[] = [];
    const kept: T[] = [];
    const twins: S[] = [];
    let at = 0;
    for (const doc of result.docs) {
      let object: T | null | undefined;
      let itsTwin: S | undefined;
      if (changed && !changed.has(doc.id)) {
        // A document left out last time is read again: rare, and cheaper than remembering it.
        while (at < this.keptIds.length && compareIds(this.keptIds[at], doc.id) < 0) at++;
        if (this.keptIds[at] === doc.id) {
          object = this.kept[at];
          itsTwin = this.twins[at];
        }
      }
      if (object === undefined) object = readAlready?.has(doc.id) ? (readAlready.get(doc.id) as T | null) : this.read(doc);
      if (object !== null) {
        keptIds.push(doc.id);
        kept.push(object);
        if (twin) twins.push(itsTwin ?? twin(object));
      }
    }
    return this.keep(result.docs.length, keptIds, kept, twins);
  }

  /** Forgets every object: the next result is read whole (what decides the objects changed). */
  reset(): void {
    this.size = -1;
    this.keptIds = [];
    this.kept = [];
    this.twins = [];
  }

  /** The objects of the last result, in its order. */
  list(): T[] {
    return [...this.kept];
  }

  /** The twins of the last result's objects, in its order. */
  twinList(): S[] {
    return [...this.twins];
  }

  /** Every document read anew: the path of a first result, kept as lean as the lists themselves. */
  private readWhole(docs: readonly ListDoc[]): ListUpdate<T, S> {
    const twin = this.twin;
    // Sized once: growing three lists of thousands of slots leaves their old copies to collect.
    const keptIds = new Array<string>(docs.length);
    const kept = new Array<T>(docs.length);
    const twins = new Array<S>(twin ? docs.length : 0);
    let n = 0;
    for (const doc of docs) {
      const object = this.read(doc);
      if (object === null) continue;
      keptIds[n] = doc.id;
      kept[n] = object;
      if (twin) twins[n] = twin(object);
      n++;
    }
    keptIds.length = n;
    kept.length = n;
    if (twin) twins.length = n;
    return this.keep(docs.length, keptIds, kept, twins);
  }

  private keep(size: number, keptIds: string[], kept: T[], twins: S[]): ListUpdate<T, S> {
    this.size = size;
    this.keptIds = keptIds;
    this.kept = kept;
    this.twins = twins;
    return this.twin ? { whole: kept, twins } : { whole: kept };
  }

  /**
   * The new objects of modified documents at their places, or, when any change is more than that,
   * the objects read so far (so that no document is read twice).
   */
  private replacements(changes: NonNullable<ListResult['changes']>): ([number, T] | [number, T, S])[] | Map<string, T | null> {
    const found: ([number, T] | [number, T, S])[] = [];
    const read = new Map<string, T | null>();
    for (const change of changes) {
      if (change.type !== 'modified') return read;
      const at = placeOf(this.keptIds, change.doc.id);
      if (at < 0) return read;
      const object = this.read(change.doc);
      read.set(change.doc.id, object);
      if (object === null) return read;
      found.push(this.twin ? [at, object, this.twin(object)] : [at, object]);
    }
    // Lists given out before stay as they were.
    this.kept = this.kept.slice();
    if (this.twin) this.twins = this.twins.slice();
    for (const entry of found) {
      this.kept[entry[0]] = entry[1];
      if (entry.length === 3) this.twins[entry[0]] = entry[2];
    }
    return found;
  }
}

function placeOf(ids: readonly string[], id: string): number {
  const at = idPosition(ids, id);
  return ids[at] === id ? at : -1;
}

/**
 * A `read` for `ListById` that parses a document once; a document `keep` refuses, or that does not
 * parse, is left out (and logged as `what`).
 */
export function onceReader<T>(
  parse: (data: ReturnType<ListDoc['data']>) => T,
  what: string,
  keep: (data: ReturnType<ListDoc['data']>) => boolean = () => true,
): (doc: ListDoc) => T | null {
  return (doc) => {
    const data = doc.data();
    if (!keep(data)) return null;
    try {
      return parse(data);
    } catch (error) {
      console.log(what + ' ' + doc.id + ' left out: ' + errorText(error));
      return null;
    }
  };
}

/**
 * A `read` for `ListById` that parses a document twice, as `readTwice` does: one object for the
 * full list, one for the shown list. A document `keep` refuses, or that does not parse, is left out.
 */
export function twiceReader<T>(
  parse: (data: ReturnType<ListDoc['data']>) => T,
  what: string,
  keep: (data: ReturnType<ListDoc['data']>) => boolean = () => true,
): (doc: ListDoc) => { item: T; shown: T } | null {
  return (doc) => {
    const data = doc.data();
    if (!keep(data)) return null;
    try {
      return { item: parse(data), shown: parse(data) };
    } catch (error) {
      console.log(what + ' ' + doc.id + ' left out: ' + errorText(error));
      return null;
    }
  };
}
