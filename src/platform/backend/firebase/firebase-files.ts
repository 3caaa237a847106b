// Files over Firebase Storage: the download URL is the link; deleting goes through the link's object.
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { readPickedBlob } from '../../device/picked-bytes';
import type { Files } from '../port';
import { checkFilePath } from '../validate';
import { sdkCall } from './convert';

export class FirebaseFiles implements Files {
  constructor(private readonly storage: FirebaseStorage) {}

  /** The SDK sends a Blob; on the phone it has to be the native Blob of the picked file. */
  readPicked(link: string): Promise<Blob> {
    return readPickedBlob(link);
  }

  async upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<string> {
    // Runs outside sdkCall, so an error thrown here reaches the caller as it is and no upload
    // starts.
    checkFilePath(path);
    return sdkCall(async () => {
      // An absent or empty contentType sends no metadata object, rather than one with an undefined
      // field.
      const result = await uploadBytes(ref(this.storage, path), data, contentType ? { contentType } : undefined);
      return getDownloadURL(result.ref);
    }, `upload ${path}`);
  }

  async deleteByLink(link: string): Promise<void> {
    // ref() takes a download URL as well as a path, so the link returned by upload leads back to
    // its object.
    await sdkCall(() => deleteObject(ref(this.storage, link)), 'delete a file by its link');
  }
}
