// Local file storage: a small record per file (path, type, size, download link) in the key-value
// store; the bytes are where `FileBytes` keeps them (inside a data: link, or a file on Android). The
// link survives a reload and shows in the standard image component on the web and Android.
import { readPickedBytes } from '../../device/picked-bytes';
import { BackendError, type Files } from '../port';
import { checkFilePath } from '../validate';
import { autoId, base64ToBytes } from './bytes';
import { linkBytes, type FileBytes } from './link-bytes';
import type { KeyWrites } from './local-auth';

export const FILE_PREFIX = 'file:';

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly link: string;
}

const CONTENT_TYPE = /^[A-Za-z0-9][\w.+-]*\/[A-Za-z0-9][\w.+-]*$/;

async function readBytes(data: Blob | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
    // React Native's Blob has no arrayBuffer(): go through a data URL.
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(data);
    });
    return base64ToBytes(url.slice(url.indexOf(',') + 1));
  }
  throw new BackendError('invalid-argument', 'File data must be a Blob or a Uint8Array');
}

export class LocalFiles implements Files {
  private readonly files = new Map<string, StoredFile>();
  private readonly byLink = new Map<string, string>();

  constructor(
    private readonly persist: (writes: KeyWrites) => Promise<void>,
    private readonly bytes: FileBytes = linkBytes,
  ) {}

  load(entries: ReadonlyMap<string, string>): void {
    for (const [key, value] of entries) {
      if (!key.startsWith(FILE_PREFIX)) continue;
      try {
        this.put(JSON.parse(value) as StoredFile);
      } catch {
        console.warn('Skipping an unreadable local file record');
      }
    }
  }

  /** Records the file; gives the one it replaced, if any. */
  private put(file: StoredFile): StoredFile | undefined {
    const old = this.files.get(file.path);
    if (old) this.byLink.delete(old.link);
    this.files.set(file.path, file);
    this.byLink.set(file.link, file.path);
    return old;
  }

  readPicked(link: string): Promise<Blob | Uint8Array> {
    return readPickedBytes(link);
  }

  async upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<string> {
    checkFilePath(path);
    const bytes = await readBytes(data);
    const given = contentType ?? (data instanceof Uint8Array ? '' : data.type);
    const type = given && CONTENT_TYPE.test(given) ? given : 'application/octet-stream';
    // The name and a fresh token keep links of equal bytes apart, and make a replaced file's old link stale.
    const link = await this.bytes.store(path, bytes, type, autoId(12));
    const file: StoredFile = { path, contentType: type, size: bytes.length, link };
    const replaced = this.put(file);
    await this.persist([[FILE_PREFIX + path, JSON.stringify(file)]]);
    // The same link means the bytes were written over in place: they are the new file's now.
    if (replaced && replaced.link !== link) await this.dropQuietly(replaced.link);
    return link;
  }

  async deleteByLink(link: string): Promise<void> {
    const path = typeof link === 'string' ? this.byLink.get(link) : undefined;
    if (path === undefined) throw new BackendError('storage/object-not-found', 'No file has this link');
    this.byLink.delete(link);
    this.files.delete(path);
    await this.persist([[FILE_PREFIX + path, null]]);
    await this.dropQuietly(link);
  }

  /** The record is gone already; bytes left behind only take room, so a failure is just reported. */
  private async dropQuietly(link: string): Promise<void> {
    try {
      await this.bytes.drop(link);
    } catch (error) {
      console.warn(`A local file's bytes could not be removed: ${String(error)}`);
    }
  }

  list(): StoredFile[] {
    return [...this.files.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }
}
