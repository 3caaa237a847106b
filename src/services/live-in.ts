import {
  maxInValues,
  query,
  where,
  type Db,
  type DocSnapshot,
  type Filter,
  type QueryChange,
  type QuerySnapshot,
} from '../platform/backend/port';
import { compareIds } from '../platform/backend/values';
import { live, type Live } from './live';

/** The values in chunks the database takes in one `in` filter; none for no values. */
export function chunksOf<T>(values: readonly T[], size = maxInValues): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < values.length; i += size) chunks.push(values.slice(i, i + size));
  return chunks;
}

function snapshotOf(docs: DocSnapshot[], changes: readonly QueryChange[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0, changes };
}

/** Two lists in id order as one. */
function mergeById(a: readonly DocSnapshot[], b: readonly DocSnapshot[]): DocSnapshot[] {
  const out: DocSnapshot[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(compareIds(a[i].id, b[j].id) <= 0 ? a[i++] : b[j++]);
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

/**
 * The documents whose `field` is one of `values` (and that pass `filters`), live, as one result in
 * id order: one query per chunk of the database's `in` limit. The first result comes once every
 * chunk has answered; later ones carry only the changes of the chunk that changed. No values: one
 * empty result.
 */
export function liveIn(db: Db, collection: string, field: string, values: readonly unknown[], ...filters: Filter[]): Live<QuerySnapshot> {
  return live((onNext, onError) => {
    const chunks = chunksOf([...new Set(values)]);
    if (chunks.length === 0) {
      let active = true;
      queueMicrotask(() => active && onNext(snapshotOf([], [])));
      return () => {
        active = false;
      };
    }
    const latest: (DocSnapshot[] | null)[] = chunks.map(() => null);
    let first = true;
    const stops = chunks.map((chunk, at) =>
      db.listen(
        query(collection, where(field, 'in', chunk), ...filters),
        (snap) => {
          latest[at] = snap.docs;
          if (latest.some((docs) => docs === null)) return;
          const docs = latest.length === 1 ? snap.docs : (latest as DocSnapshot[][]).reduce(mergeById);
          onNext(snapshotOf(docs, first ? docs.map((doc) => ({ type: 'added', doc })) : snap.changes));
          first = false;
        },
        onError,
      ),
    );
    return () => stops.forEach((stop) => stop());
  });
}
