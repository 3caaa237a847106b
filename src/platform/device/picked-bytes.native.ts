// The phone: the picker gives a file:// link (its cached copy) or a content:// link (the media store),
// and each store reads it in the form that it sends. The local store keeps bytes, which expo-file-system
// reads straight into one array. Firebase Storage sends a Blob, and React Native sends only a native
// one (a Blob built from bytes is refused), so the networking module loads the link into one itself.
// The web reads both forms through fetch (`picked-bytes.ts`).
import { File } from 'expo-file-system';

/** The bytes behind a picked image's link, for the local store. */
export async function readPickedBytes(uri: string): Promise<Blob | Uint8Array> {
  return new File(uri).bytes();
}

/** The picked image as a native Blob, for Firebase Storage: the bytes stay on the native side. */
export function readPickedBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => {
      // A local link has no HTTP status to speak of: Android answers 200, other platforms may give 0.
      if (xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300)) resolve(xhr.response as Blob);
      else reject(new Error(`Could not read the picked image (status ${xhr.status})`));
    };
    xhr.onerror = () => reject(new Error('Could not read the picked image'));
    xhr.ontimeout = xhr.onerror;
    xhr.open('GET', uri, true);
    xhr.responseType = 'blob';
    xhr.send();
  });
}
