// A Db that counts the documents read through it, as Firestore bills them: a document read, each
// document of a query's result, and for a listener its whole first result and then each document
// that entered, changed or left. For tests and benchmarks; the app never wraps its Db.
import { wrapDb } from './wrap-db';
import type { BackendError, Db, DocSnapshot, Query, QuerySnapshot, Unsubscribe } from './port';

export interface CountingDb extends Db {
  /** Documents read since the last `reset`. */
  readonly reads: number;
  reset(): void;
}

export function countingDb(inner: Db): CountingDb {
  let reads = 0;
  return wrapDb(inner, {
    get reads() {
      return reads;
    },
    reset() {
      reads = 0;
    },
    async get(target: string | Query): Promise<never> {
      const snap = await (inner.get as (t: string | Query) => Promise<DocSnapshot | QuerySnapshot>).call(inner, target);
      reads += 'docs' in snap ? Math.max(snap.size, 1) : 1;
      return snap as never;
    },
    listen(target: string | Query, onNext: (snap: never) => void, onError?: (error: BackendError) => void): Unsubscribe {
      const listen = inner.listen as (t: string | Query, n: (s: DocSnapshot | QuerySnapshot) => void, e?: (error: BackendError) => void) => Unsubscribe;
      let first = true;
      return listen.call(
        inner,
        target,
        (snap) => {
          // An empty result still costs one read; later results cost the documents they changed.
          if (!('docs' in snap)) reads += 1;
          else reads += Math.max(first ? snap.size : (snap.changes?.length ?? 1), 1);
          first = false;
          onNext(snap as never);
        },
        onError,
      );
    },
  }) as CountingDb;
}
