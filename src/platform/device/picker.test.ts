/*
 * Drives the gallery picker with a faked image library, then the fetch-based readers that turn a
 * picked link into a Blob. Each picker case first sets what the shared launch mock resolves or
 * rejects with, then checks what the picker makes of it. The reader cases leave that mock alone
 * and stand in for the global fetch instead.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromGallery } from './picker';

// Jest hoists this call above the imports, so picker.ts loads the fake too. The jest.fn is made
// inside the factory because the file's own constants don't exist yet at that point.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('gallery picker', () => {
  // Clears recorded calls as well as the set result, so no case can pass on an earlier one's call.
  beforeEach(() => launch.mockReset());

  it('opens the gallery for one full-size image', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImageFromGallery();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }));
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick with no asset', { canceled: false, assets: [] }],
  ])('gives null for %s', async (_label, result) => {
    launch.mockResolvedValue(result);
    await expect(pickImageFromGallery()).resolves.toBeNull();
  });

  // Without a name, the link's decoded last segment serves: "Photo%201.webp" becomes "Photo
  // 1.webp", whose extension gives image/webp. "42" has no dot, so the type falls back to
  // image/jpeg.
  it.each([
    [
      'with all details',
      { uri: 'file:///cache/IMG_1.jpg', mimeType: 'image/png', fileName: 'passbook.png', width: 800, height: 600, fileSize: 5120 },
      { uri: 'file:///cache/IMG_1.jpg', mimeType: 'image/png', fileName: 'passbook.png', width: 800, height: 600, fileSize: 5120 },
    ],
    [
      'without a type or name (taken from the link)',
      { uri: 'file:///cache/Photo%201.webp', width: 10, height: 20 },
      { uri: 'file:///cache/Photo%201.webp', mimeType: 'image/webp', fileName: 'Photo 1.webp', width: 10, height: 20 },
    ],
    [
      'with a link that tells nothing',
      { uri: 'content://media/external/images/42', mimeType: null, fileName: null, width: 1, height: 1 },
      { uri: 'content://media/external/images/42', mimeType: 'image/jpeg', fileName: '42', width: 1, height: 1 },
    ],
  ])('describes a picked image %s', async (_label, asset, picked) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickImageFromGallery()).resolves.toEqual(picked);
  });

  it('lets a picker failure reach the caller', async () => {
    launch.mockRejectedValue(new Error('No gallery app'));
    await expect(pickImageFromGallery()).rejects.toThrow('No gallery app');
  });

  // By file name: under the native presets the bare name is the phone's twin.
  const web = jest.requireActual<typeof import('./picked-bytes')>('./picked-bytes.ts');

  it.each([['local', web.readPickedBytes], ['Firebase', web.readPickedBlob]])(
    'reads the picked photo for the %s store through fetch on the web, and refuses an HTTP error',
    async (_store, read) => {
      const blob = { size: 3 } as Blob;
      const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce({ status: 200, blob: async () => blob } as Response);
      await expect(read('blob:http://localhost/abc')).resolves.toBe(blob);
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/abc');
      // This answer still carries a readable blob, so only the status check can make the read
      // reject.
      fetchMock.mockResolvedValueOnce({ status: 404, blob: async () => blob } as Response);
      await expect(read('http://localhost/gone')).rejects.toThrow(/404/);
      fetchMock.mockRestore();
    },
  );
});
