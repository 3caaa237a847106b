// The Android side of the local backend, with its native modules faked: random bytes from
// expo-crypto, and photos kept as files (expo-file-system) with only small records in the key-value store.
import { ImageFunctions } from '../../../services/image-functions';
import { LocalFiles } from './local-files';
import { createMemoryStorage } from './memory-storage';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((out: Uint8Array) => {
    // A fixed sequence instead of random bytes, so that a test can name the exact result.
    for (let i = 0; i < out.length; i++) out[i] = (i * 37 + 11) % 256;
    return out;
  }),
}));

/** A file system of one folder: file URIs to their bytes. */
const mockDisk = new Map<string, Uint8Array>();
// Jest lets a mock factory use an outer variable when its name starts with `mock`. The methods
// touch `mockDisk` when they are called, not when the factory runs, so it is initialised by then.
jest.mock('expo-file-system', () => {
  const join = (parts: Array<string | { uri: string }>) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
  class Directory {
    readonly uri: string;
    /**
     * Kept per object, not in `mockDisk`: a second Directory with the same URI reports that it
     * does not exist until its own `create` is called.
     */
    created = false;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = join(parts) + '/';
    }
    get exists() {
      return this.created;
    }
    create() {
      this.created = true;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(bytes: Uint8Array) {
      // Copied here and again in `bytes()`, so a caller that changes its array later cannot alter
      // the stored file.
      mockDisk.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return new Uint8Array(bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

beforeEach(() => mockDisk.clear());

describe('random bytes on Android', () => {
  it('come from expo-crypto', () => {
    const { fillRandom } = jest.requireActual<typeof import('./secure-random.android')>('./secure-random.android');
    const out = new Uint8Array(4);
    fillRandom(out);
    // From (i * 37 + 11) % 256 for i = 0 to 3, which shows that the bytes are the mock's own.
    expect([...out]).toEqual([11, 48, 85, 122]);
    expect(jest.requireMock<{ getRandomValues: jest.Mock }>('expo-crypto').getRandomValues).toHaveBeenCalledWith(out);
  });

  it('elsewhere come from Web Crypto, and never from a guessable source when there is none', () => {
    // By file name: under the Android preset the bare name is the Android twin.
    const { fillRandom } = jest.requireActual<typeof import('./secure-random')>('./secure-random.ts');
    // The whole descriptor is saved, not just the value, so that `finally` can put the property
    // back as it was, or delete it if there was none.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    try {
      // As in a browser (this project runs without WebCrypto, as the phone does).
      Object.defineProperty(globalThis, 'crypto', { value: require('crypto').webcrypto, configurable: true });
      const out = new Uint8Array(64);
      fillRandom(out);
      // A constant fill would give one distinct value, while 64 random bytes give about 57 on
      // average, so 16 leaves ample room for chance.
      expect(new Set(out).size).toBeGreaterThan(16);
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
      expect(() => fillRandom(new Uint8Array(4))).toThrow('no cryptographic random source');
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });
});

describe('photos as files on Android', () => {
  const { deviceFileBytes } = jest.requireActual<typeof import('./file-bytes.android')>('./file-bytes.android');
  const png = new Uint8Array(200_000).fill(7);

  // Tokens as on a phone: each one new.
  beforeEach(() =>
    jest
      .requireMock<{ getRandomValues: jest.Mock }>('expo-crypto')
      .getRandomValues.mockImplementation((out: Uint8Array) => require('crypto').webcrypto.getRandomValues(out)),
  );

  /** The local files as on the device: records in a key-value store, bytes as the device keeps them. */
  async function androidBackend() {
    const storage = createMemoryStorage();
    // Records go to the key-value store through the callback, bytes to the mocked disk through
    // `deviceFileBytes`, so a test can inspect each side separately.
    const files = new LocalFiles((writes) => storage.write(writes), deviceFileBytes());
    return { files, storage };
  }

  it('keeps the bytes in a file and only a small record in the key-value store', async () => {
    const { files, storage } = await androidBackend();
    const link = await files.upload('fpoProfile/1/pan.png', png, 'image/png');
    // The name is a 12-character token, a hyphen and the path with its slashes turned into
    // underscores, which keeps every file in one folder.
    expect(link).toMatch(/^file:\/\/\/data\/app\/files\/plovana-files\/[A-Za-z0-9]{12}-fpoProfile_1_pan\.png$/);
    expect(mockDisk.get(link)).toEqual(png);
    const records = [...(await storage.loadAll()).values()];
    expect(records).toHaveLength(1);
    // The photo as base64 would take 266,668 characters, so a record this short cannot contain it.
    expect(records[0].length).toBeLessThan(300);
    expect(JSON.parse(records[0])).toEqual({ path: 'fpoProfile/1/pan.png', contentType: 'image/png', size: 200_000, link });
  });

  it('deletes the file of a replaced or deleted photo, and leaves a data: link of an earlier version alone', async () => {
    const { files } = await androidBackend();
    const first = await files.upload('a/photo.png', png, 'image/png');
    const second = await files.upload('a/photo.png', new Uint8Array([1, 2]), 'image/png');
    // The two links differ by their token, so the first file is gone because the second upload
    // removed it, not because it was overwritten.
    expect([...mockDisk.keys()]).toEqual([second]);
    await files.deleteByLink(second);
    expect(mockDisk.size).toBe(0);
    // Replacing the photo also ended the first link's record, so deleting by that link is refused.
    await expect(files.deleteByLink(first)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(deviceFileBytes().drop('data:image/png;base64,AAAA')).resolves.toBeUndefined();
  });

  it('keeps the file just written when the replaced photo had the same link', async () => {
    const device = deviceFileBytes();
    // The fourth argument fixes the token, so both uploads to one path get the same link. Dropping
    // the replaced photo's file after the new one is written would then delete the new bytes.
    const sameToken = { ...device, store: (path: string, bytes: Uint8Array, type: string) => device.store(path, bytes, type, 'token') };
    const files = new LocalFiles(async () => undefined, sameToken);
    const first = await files.upload('a/photo.png', png, 'image/png');
    const second = await files.upload('a/photo.png', new Uint8Array([1, 2]), 'image/png');
    expect(second).toBe(first);
    expect(mockDisk.get(second)).toEqual(new Uint8Array([1, 2]));
  });

  it.each([
    ['the picker\'s cached copy', 'file:///data/user/0/app/cache/ImagePicker/IMG_1.png'],
    ['a media store link', 'content://media/external/images/media/42'],
  ])('uploads a picked photo from %s as the same bytes, read as bytes, not through fetch and a Blob', async (_label, uri) => {
    const { files } = await androidBackend();
    // The mocked File looks up any URI in `mockDisk`, so a `content:` link is readable just as a
    // `file:` one is.
    mockDisk.set(uri, png);
    // Both spies call through: the real upload runs, and they merely record the calls.
    const upload = jest.spyOn(files, 'upload');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const link = await new ImageFunctions({ files: () => files }).uploadPic(uri, 'passbookImage/7');
      expect(mockDisk.get(link)).toEqual(png);
      expect(files.list()).toEqual([expect.objectContaining({ path: 'passbookImage/7', size: png.length })]);
      // Argument 1 is the data handed to `upload`; a Blob here would mean the photo was not read
      // as plain bytes.
      expect(upload.mock.calls[0][1]).toBeInstanceOf(Uint8Array);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the global `fetch`
      // for later tests.
      fetchSpy.mockRestore();
    }
  });
});
