// The device's way of keeping local files' bytes: in their links, on the web (IndexedDB holds them).
import { linkBytes, type FileBytes } from './link-bytes';

export function deviceFileBytes(): FileBytes {
  return linkBytes;
}
