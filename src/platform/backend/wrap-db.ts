// A Db that hands every call to another one but those it is given: the base of the test and
// benchmark wrappers, which replace only the calls they look at.
import type { Db } from './port';

export function wrapDb<T extends object>(inner: Db, own: T): Omit<Db, keyof T> & T {
  const forwards: Db = {
    get: inner.get.bind(inner) as Db['get'],
    listen: inner.listen.bind(inner) as Db['listen'],
    add: (collection, data) => inner.add(collection, data),
    set: (path, data, options) => inner.set(path, data, options),
    update: (path, data) => inner.update(path, data),
    delete: (path) => inner.delete(path),
    newId: (collection) => inner.newId(collection),
    batch: () => inner.batch(),
    runTransaction: (work) => inner.runTransaction(work),
  };
  // By descriptors, not by spreading: a spread would read the wrapper's getters once, as values.
  return Object.defineProperties(forwards, Object.getOwnPropertyDescriptors(own)) as unknown as Omit<Db, keyof T> & T;
}
