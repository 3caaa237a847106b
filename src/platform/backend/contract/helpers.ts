// Small tools for the contract suites: unique names and listeners whose snapshots can be awaited.
import { BackendError } from '../port';

let counter = 0;

/** A collection name no other test (or earlier run against the same emulator) uses. */
export function uniqueCollection(base: string): string {
  counter += 1;
  return `${base}_${Date.now().toString(36)}_${counter}_${Math.random().toString(36).slice(2, 6)}`;
}

export interface Recorder<T> {
  readonly snaps: T[];
  /** The first snapshot from index `from` on that satisfies `test`. */
  next(test: (snap: T) => boolean, from?: number): Promise<T>;
  readonly errors: BackendError[];
}

/** Records every snapshot a listener gets; `next` waits (up to 10 s) for one that passes. */
export function recorder<T>(): Recorder<T> & { onNext: (snap: T) => void; onError: (e: BackendError) => void } {
  const snaps: T[] = [];
  const errors: BackendError[] = [];
  const waiters: Array<{ test: (snap: T) => boolean; from: number; resolve: (snap: T) => void }> = [];
  const check = () => {
    for (const w of [...waiters]) {
      const found = snaps.slice(w.from).find(w.test);
      if (found !== undefined) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(found);
      }
    }
  };
  return {
    snaps,
    errors,
    onNext(snap) {
      snaps.push(snap);
      check();
    },
    onError(error) {
      errors.push(error);
    },
    next(test, from = 0) {
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.findIndex((w) => w.resolve === done), 1);
          reject(new Error(`No matching snapshot among ${snaps.length} received`));
        }, 10000);
        const done = (snap: T) => {
          clearTimeout(timer);
          resolve(snap);
        };
        waiters.push({ test, from, resolve: done });
        check();
      });
    },
  };
}

/** Awaits a rejection and returns it as a BackendError (fails the test when it resolves). */
export async function failure(promise: Promise<unknown> | (() => unknown)): Promise<BackendError> {
  try {
    const result = typeof promise === 'function' ? promise() : promise;
    await result;
  } catch (error) {
    if (!(error instanceof BackendError)) throw new Error(`Expected a BackendError, got ${String(error)}`);
    return error;
  }
  throw new Error('Expected a failure, but the call succeeded');
}

/** `describe`, or `describe.skip` with the reason printed once, for a suite whose backend is missing here. */
export function contractDescribe(title: string, skipReason?: string): (body: () => void) => void {
  if (!skipReason) return (body) => describe(title, body);
  console.warn(`${title}: ${skipReason}`);
  return (body) => describe.skip(title, body);
}
