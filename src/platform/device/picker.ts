// The gallery picker. One file serves both platforms: on the web expo-image-picker opens a file
// input with accept="image/*" and no capture attribute, so the gallery (not the camera) opens.
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  /** A local link to the image: file:// or content:// on Android, blob: on the web. */
  uri: string;
  mimeType: string;
  fileName: string;
  width: number;
  height: number;
  /** Size in bytes, when the platform tells it. */
  fileSize?: number;
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Lets the user choose one image from the gallery, at full size. Resolves to null when the user
 * cancels; rejects when the picker fails (the caller shows the error).
 */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const fileName = asset.fileName || lastSegment(asset.uri) || 'image';
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
  return {
    uri: asset.uri,
    mimeType: asset.mimeType || mimeByExtension[extension] || 'image/jpeg',
    fileName,
    width: asset.width,
    height: asset.height,
    ...(asset.fileSize != null ? { fileSize: asset.fileSize } : {}),
  };
}
