// Android: each local file's bytes are a file in the app's document directory, and its link is
// that file's URI, which the standard image component shows. Only the small record stays in
// AsyncStorage, whose few megabytes a handful of photos would otherwise fill.
import { Directory, File, Paths } from 'expo-file-system';
import type { FileBytes } from './link-bytes';

const FOLDER = 'plovana-files';

/** A file name from the storage path: the token first (unique), then the path in safe characters. */
function fileName(path: string, token: string): string {
  return `${token}-${path.replace(/[^A-Za-z0-9._-]/g, '_')}`.slice(0, 200);
}

export function deviceFileBytes(): FileBytes {
  const folder = new Directory(Paths.document, FOLDER);
  return {
    async store(path, bytes, _contentType, token) {
      if (!folder.exists) folder.create({ intermediates: true });
      const file = new File(folder, fileName(path, token));
      file.write(bytes);
      return file.uri;
    },
    async drop(link) {
      // Links of earlier versions carry their bytes (data: URLs); only our own files are deleted.
      if (!link.startsWith(folder.uri)) return;
      const file = new File(link);
      if (file.exists) file.delete();
    },
  };
}
