// Where the local backend keeps a file's bytes (`FileBytes`), and the way of the web and the tests:
// inside the file's own link, a data: URL stored with the file's record. Android keeps them as files
// instead (`file-bytes.android.ts`), so that photos do not fill its small key-value store.
import { bytesToBase64 } from './bytes';

export interface FileBytes {
  /** Keeps the bytes of the file at `path` and gives its download link; `token` makes the link new. */
  store(path: string, bytes: Uint8Array, contentType: string, token: string): Promise<string>;
  /** Lets go of the bytes behind a link given by `store` (or by an earlier version of the app). */
  drop(link: string): Promise<void>;
}

/** Bytes inside the link: the link survives a reload and shows in the standard image component. */
export const linkBytes: FileBytes = {
  async store(path, bytes, contentType, token) {
    return `data:${contentType};name=${encodeURIComponent(path)};token=${token};base64,${bytesToBase64(bytes)}`;
  },
  async drop() {
    // Nothing is kept apart from the link.
  },
};
