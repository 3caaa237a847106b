// How a write turns the stored document into the next one, as Cloud Firestore's server does it: plain
// values are laid down first, then each transform works on what the field holds after that (so a
// `set` that replaces a document starts an increment from nothing).
// Stored documents are never mutated: a write copies only the maps on the paths it touches, so
// snapshots can keep pointing at an earlier version.
import { Timestamp, isFieldValue, type FieldValue } from '../port';
import { copyIn, isPlainMap, valueAtPath, valuesEqual } from '../values';
import type { parseUpdate } from '../validate';

export type Data = Readonly<Record<string, unknown>>;

type Transform = { path: string[]; value: FieldValue };

function setPath(root: Data, path: readonly string[], value: unknown): Data {
  const [head, ...rest] = path;
  const out: Record<string, unknown> = { ...root };
  if (rest.length === 0) {
    out[head] = value;
  } else {
    const child = root[head];
    out[head] = setPath(isPlainMap(child) ? child : {}, rest, value);
  }
  return out;
}

/** A deep copy of `value` without its transforms, which are collected with their full paths. */
function stripTransforms(value: unknown, path: string[], transforms: Transform[]): unknown {
  if (isFieldValue(value)) {
    transforms.push({ path, value });
    return undefined;
  }
  if (!isPlainMap(value)) return copyIn(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const stripped = stripTransforms(value[key], [...path, key], transforms);
    if (stripped !== undefined) out[key] = stripped;
  }
  return out;
}

function transformed(transform: FieldValue, before: unknown, now: Timestamp): unknown {
  switch (transform.kind) {
    case 'increment':
      return typeof before === 'number' ? before + transform.by : transform.by;
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const out = Array.isArray(before) ? [...before] : [];
      for (const element of transform.elements.map(copyIn)) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove': {
      const removed = transform.elements.map(copyIn);
      return Array.isArray(before) ? before.filter((existing) => !removed.some((element) => valuesEqual(existing, element))) : [];
    }
  }
}

function applyTransforms(next: Data, transforms: Transform[], now: Timestamp): Data {
  let out = next;
  for (const t of transforms) {
    out = setPath(out, t.path, transformed(t.value, valueAtPath(out as Record<string, unknown>, t.path), now));
  }
  return out;
}

/** `set` without merge: the data replaces the document. */
export function applySet(data: Data, now: Timestamp): Data {
  const transforms: Transform[] = [];
  const next = stripTransforms(data, [], transforms) as Data;
  return applyTransforms(next, transforms, now);
}

function collectLeaves(value: Data, path: string[], leaves: Array<{ path: string[]; value: unknown }>, transforms: Transform[]) {
  for (const key of Object.keys(value)) {
    const v = value[key];
    const p = [...path, key];
    if (isFieldValue(v)) transforms.push({ path: p, value: v });
    // A non-empty map merges into the stored one; an empty map is set as it is.
    else if (isPlainMap(v) && Object.keys(v).length > 0) collectLeaves(v, p, leaves, transforms);
    else leaves.push({ path: p, value: copyIn(v) });
  }
}

/** `set` with merge: only the leaves given are written, maps merge at every depth. */
export function applyMerge(previous: Data | undefined, data: Data, now: Timestamp): Data {
  const leaves: Array<{ path: string[]; value: unknown }> = [];
  const transforms: Transform[] = [];
  collectLeaves(data, [], leaves, transforms);
  let next: Data = previous ?? {};
  for (const leaf of leaves) next = setPath(next, leaf.path, leaf.value);
  return applyTransforms(next, transforms, now);
}

/** `update`: each dotted path is replaced (a map value replaces the whole map). */
export function applyUpdate(previous: Data, entries: ReturnType<typeof parseUpdate>, now: Timestamp): Data {
  const transforms: Transform[] = [];
  let next = previous;
  for (const entry of entries) {
    const value = stripTransforms(entry.value, entry.path, transforms);
    if (value !== undefined) next = setPath(next, entry.path, value);
  }
  return applyTransforms(next, transforms, now);
}
