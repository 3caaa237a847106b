import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { backend } from '../platform/backend';
import type { Files } from '../platform/backend/port';
import { pickImageFromGallery, type PickedImage } from '../platform/device';
import { snackbar } from '../platform/state/snackbar';
import { errorText } from './live';

/** The photos the file store takes (firebase/storage.rules refuses anything else). */
export const photoKinds: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const photoMaxBytes = 10 * 1024 * 1024;
export const photoRefusedMessage = 'Please choose a JPEG, PNG or WebP photo of at most 10 MB.';

function sizeOf(bytes: Blob | Uint8Array): number {
  return bytes instanceof Uint8Array ? bytes.byteLength : bytes.size;
}

/** A photo that could not be uploaded: told apart from "no photo", so the caller keeps the old link. */
export class PhotoUploadError extends Error {
  constructor(
    readonly storagePath: string,
    readonly cause: unknown,
  ) {
    super('The photo could not be uploaded');
    this.name = 'PhotoUploadError';
  }
}

export interface ImageFunctionsDeps {
  files?: () => Files;
  pick?: () => Promise<PickedImage | null>;
  /** Reads the picked link; by default the file store reads it into the form that it sends. */
  readBytes?: (uri: string) => Promise<Blob | Uint8Array>;
}

/** Picking and uploading for one photo field; a new one is made for each field and after each upload. */
export class ImageFunctions {
  /** The local link of the last picked image; an earlier pick stays when a later one is cancelled. */
  pickedFile: string | null = null;
  /** The picker's result for the last pick; none after a cancelled pick. */
  pickedImage: PickedImage | null = null;

  private readonly files: () => Files;
  private readonly pick: () => Promise<PickedImage | null>;
  private readonly readBytes?: (uri: string) => Promise<Blob | Uint8Array>;
  /** Content type of the picked file, so the upload stores the image's own kind. */
  private pickedType: string | null = null;

  constructor(deps: ImageFunctionsDeps = {}) {
    this.files = deps.files ?? (() => backend().files);
    this.pick = deps.pick ?? pickImageFromGallery;
    this.readBytes = deps.readBytes;
    makeObservable<ImageFunctions, 'pickedType'>(this, {
      pickedFile: observable,
      pickedImage: observableRef,
      pickedType: false,
    });
  }

  /** Opens the gallery for one image; gives its local link, or "" when none was picked. */
  async pickImage(): Promise<string> {
    let result: PickedImage | null;
    try {
      result = await this.pick();
    } catch (error) {
      snackbar('ERROR', error instanceof Error ? error.message : String(error));
      // Goes on with the previous pick, if any.
      return this.pickedImage?.uri ?? '';
    }
    if (!result) {
      runInAction(() => {
        this.pickedImage = null;
      });
      return '';
    }
    // Refused here rather than by the file store after the form was sent.
    if (!photoKinds.includes(result.mimeType) || (result.fileSize ?? 0) > photoMaxBytes) {
      snackbar('ERROR', photoRefusedMessage);
      return this.pickedImage?.uri ?? '';
    }
    runInAction(() => {
      this.pickedImage = result;
      this.pickedFile = result.uri;
      this.pickedType = result.mimeType;
    });
    return result.uri;
  }

  /**
   * Uploads the local file to exactly `storagePath`, replacing what is there, and gives its download
   * link. A failure is printed and rejects with PhotoUploadError; it never gives "".
   */
  async uploadPic(localPath: string, storagePath: string): Promise<string> {
    try {
      const files = this.files();
      const bytes = await (this.readBytes ?? files.readPicked.bind(files))(localPath);
      if (sizeOf(bytes) > photoMaxBytes) throw new Error(photoRefusedMessage);
      const type = localPath === this.pickedFile ? this.pickedType : null;
      const link = await files.upload(storagePath, bytes, type ?? (bytes instanceof Blob && bytes.type ? bytes.type : undefined));
      // The link carries an access token: only the path goes to the console.
      console.log('Photo uploaded to ' + storagePath);
      return link;
    } catch (error) {
      console.log('ERROR: ' + errorText(error) + ' LINE: 60 FILE: image_service');
      throw new PhotoUploadError(storagePath, error);
    }
  }
}
