/*
 * Drives ImageFunctions with a scripted gallery and byte reader, while uploads go to the file
 * store of a local test backend. `functions` turns a queue of picks into successive gallery
 * answers; the tests then check the returned link, the fields kept on the object, the global
 * snackbar and the stored files. The backend and the console spy are set up before each test, and
 * the snackbar is closed after it.
 */
import type { PickedImage } from '../platform/device';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { ImageFunctions, PhotoUploadError, photoRefusedMessage } from './image-functions';
import { createTestLocalBackend, type LocalBackend } from './test-fixtures';

let local: LocalBackend;

const picked = (uri: string): PickedImage => ({ uri, mimeType: 'image/png', fileName: 'p.png', width: 1, height: 1 });

function functions(picks: Array<PickedImage | null | Error>, readBytes = async () => new Uint8Array([1, 2, 3])) {
  return new ImageFunctions({
    files: () => local.files,
    pick: async () => {
      // Takes one entry off the caller's array per call: an Error is thrown as a failed gallery,
      // and null or an exhausted queue counts as a cancelled pick.
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    readBytes,
  });
}

beforeEach(async () => {
  local = await createTestLocalBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The snackbar lives outside the object under test; left open, a refusal's message would still
  // be there when the accepted-photo test expects none.
  closeSnackbar();
  jest.restoreAllMocks();
});

describe('ImageFunctions', () => {
  it('gives the picked path, and "" for a cancelled pick that keeps the earlier file', async () => {
    const f = functions([picked('file:///a.png'), null]);
    expect(await f.pickImage()).toBe('file:///a.png');
    expect(await f.pickImage()).toBe('');
    expect(f.pickedFile).toBe('file:///a.png');
    // A failed pick after this one would give "", because the fallback reads `pickedImage`, not
    // `pickedFile`.
    expect(f.pickedImage).toBeNull();
  });

  it('shows a failed gallery in the "ERROR" snackbar and goes on with the previous pick', async () => {
    const f = functions([picked('file:///a.png'), new Error('gallery unavailable')]);
    await f.pickImage();
    expect(await f.pickImage()).toBe('file:///a.png');
    expect(currentSnackbar()).toEqual({ title: 'ERROR', message: 'gallery unavailable' });
  });

  it.each([
    ['an SVG', { mimeType: 'image/svg+xml' }],
    ['a GIF', { mimeType: 'image/gif' }],
    ['a HEIC photo', { mimeType: 'image/heic' }],
    ['a photo over 10 MB', { mimeType: 'image/jpeg', fileSize: 10 * 1024 * 1024 + 1 }],
  ])('refuses %s at once, says so, and keeps the earlier pick', async (_what, over) => {
    const f = functions([picked('file:///a.png'), { ...picked('file:///b'), ...over }]);
    await f.pickImage();
    expect(await f.pickImage()).toBe('file:///a.png');
    expect(f.pickedFile).toBe('file:///a.png');
    expect(currentSnackbar()).toEqual({ title: 'ERROR', message: photoRefusedMessage });
  });

  it.each([['image/jpeg'], ['image/webp']])('takes a %s photo', async (mimeType) => {
    // Exactly 10 MB (10485760 bytes) passes, since `pickImage` refuses only sizes above the limit.
    const f = functions([{ ...picked('file:///a'), mimeType, fileSize: 10 * 1024 * 1024 }]);
    expect(await f.pickImage()).toBe('file:///a');
    expect(currentSnackbar()).toBeNull();
  });

  it('uploads nothing larger than the file store takes, whatever the picker said', async () => {
    // `picked` sets no `fileSize`, which `pickImage` counts as 0, so the pick passes; `uploadPic`
    // then measures the 10485761 bytes read and throws before it calls the store.
    const f = functions([picked('file:///a.png')], async () => new Uint8Array(10 * 1024 * 1024 + 1));
    await expect(f.uploadPic(await f.pickImage(), 'passbookImage/1234')).rejects.toBeInstanceOf(PhotoUploadError);
    expect(local.files.list()).toEqual([]);
  });

  it('uploads to exactly the given path and gives its link, without printing the link', async () => {
    const f = functions([picked('file:///a.png')]);
    const log = jest.spyOn(console, 'log');
    const link = await f.uploadPic(await f.pickImage(), 'passbookImage/1234');
    expect(link).not.toBe('');
    expect(local.files.list().map((file) => file.path)).toEqual(['passbookImage/1234']);
    for (const [line] of log.mock.calls) expect(String(line)).not.toContain(link);
  });

  it('tells a failed upload apart from no photo', async () => {
    const f = functions([], async () => Promise.reject(new Error('offline')));
    const upload = f.uploadPic('file:///gone.png', 'receiptPhoto/o1');
    await expect(upload).rejects.toBeInstanceOf(PhotoUploadError);
    // The error has no `code`, so `errorText` gives its bare message without a bracketed prefix.
    expect(console.log).toHaveBeenCalledWith('ERROR: offline LINE: 60 FILE: image_service');
    expect(local.files.list()).toEqual([]);
  });
});
