import type { DocSnapshot } from '../platform/backend/port';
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
