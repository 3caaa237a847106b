// On the phone the picker gives a file:// link (its cached copy) or a content:// link (the media
// store); expo-file-system reads both straight into one byte array, with no blob or base64 between.
// The web reads its blob: links through fetch (`picked-bytes.web.ts`).
import { File } from 'expo-file-system';

/** The bytes behind a picked image's link, ready for the file store's upload. */
export async function readPickedBytes(uri: string): Promise<Blob | Uint8Array> {
  return new File(uri).bytes();
}
