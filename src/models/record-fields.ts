// Constructor argument types of the records: every data field by name, methods and getters left out.

/** The data fields of a record class (methods excluded). */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** `T` with the keys `K` optional: fields that may hold none can be left out. */
export type WithOptional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;
