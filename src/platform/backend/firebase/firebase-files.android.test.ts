// A picked photo's road to Firebase Storage on the phone: React Native's own Blob and XMLHttpRequest
// (jest.setup.android.ts), the Storage SDK's own requests, and a server that answers as Storage does.
import { createHash } from 'crypto';
import type { FirebaseOptions } from '../../settings';
import { ImageFunctions, PhotoUploadError, photoMaxBytes } from '../../../services/image-functions';
import { androidNatives, type Answer, type SentRequest } from '../../native-doubles';
import { createFirebaseBackend, type FirebaseBackend } from '.';

// expo-file-system reads the same files of the phone as its networking module does.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(link: string) {
      this.uri = link;
    }
    async bytes() {
      const file = (require('../../native-doubles') as typeof import('../../native-doubles')).androidNatives.files.get(this.uri);
      if (!file) throw new Error(`No file at ${this.uri}`);
      return file.bytes.slice();
    }
  },
}));

const bucket = 'plovana-test.appspot.com';
const options: FirebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'plovana-test',
  storageBucket: bucket,
  authDomain: 'plovana-test.firebaseapp.com',
};

/** The bucket as the server holds it: object name to its bytes, type and download token. */
const objects = new Map<string, { bytes: Uint8Array; contentType: string; token: string }>();

function json(status: number, body: unknown): Answer {
  return { status, headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(body) };
}

function resource(name: string) {
  const { bytes, contentType, token } = objects.get(name)!;
  return {
    name,
    bucket,
    generation: '1767225600000001',
    metageneration: '1',
    contentType,
    storageClass: 'STANDARD',
    size: String(bytes.length),
    md5Hash: createHash('md5').update(bytes).digest('base64'),
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${name.slice(name.lastIndexOf('/') + 1)}`,
    timeCreated: '2026-01-01T00:00:00.000Z',
    updated: '2026-01-01T00:00:00.000Z',
    downloadTokens: token,
  };
}

/** The multipart upload's parts: the metadata as JSON, then the file with its own content type. */
function multipart(body: Uint8Array, boundary: string) {
  // latin1 keeps one character per byte, so the file's part maps back to its bytes exactly.
  const [, meta, file, end] = Buffer.from(body).toString('latin1').split(`--${boundary}`);
  expect(end).toBe('--');
  const [fileHead, fileBody] = [file.slice(0, file.indexOf('\r\n\r\n')), file.slice(file.indexOf('\r\n\r\n') + 4, -2)];
  return {
    metadata: JSON.parse(meta.slice(meta.indexOf('\r\n\r\n') + 4, -2)) as { name: string; contentType: string },
    contentType: /Content-Type: (\S+)/.exec(fileHead)![1],
    bytes: new Uint8Array(Buffer.from(fileBody, 'latin1')),
  };
}

/** Cloud Storage's JSON API, as much of it as an upload and its download link use. */
function storageServer(request: SentRequest): Answer {
  const url = new URL(request.url);
  const objectsPath = `/v0/b/${bucket}/o`;
  if (request.method === 'POST' && url.pathname === objectsPath && request.headers['x-goog-upload-protocol'] === 'multipart') {
    const name = url.searchParams.get('name')!;
    const boundary = /boundary=(\S+)/.exec(request.headers['content-type'])![1];
    const { metadata, contentType, bytes } = multipart(request.body!, boundary);
    expect(metadata).toMatchObject({ name, contentType });
    objects.set(name, { bytes, contentType, token: `token-${objects.size + 1}` });
    return json(200, resource(name));
  }
  if (request.method === 'GET' && url.pathname.startsWith(`${objectsPath}/`)) {
    const name = decodeURIComponent(url.pathname.slice(objectsPath.length + 1));
    return objects.has(name) ? json(200, resource(name)) : json(404, { error: { code: 404, message: 'Not Found.' } });
  }
  return json(400, { error: { code: 400, message: `Unexpected ${request.method} ${url.pathname}` } });
}

/** A JPEG's first bytes and then every byte value, so that no byte is lost or re-encoded on the way. */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 512 }, (_, i) => i % 256)]);

let backend: FirebaseBackend;

beforeAll(async () => {
  backend = await createFirebaseBackend(options, { appName: 'photos-on-android' });
});

afterAll(() => backend.close());

beforeEach(() => {
  androidNatives.reset();
  androidNatives.serve(storageServer);
  objects.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Picks the photo at `uri` and uploads it as the photo field does; a failed upload shows its cause. */
async function pickAndUpload(uri: string, storagePath: string): Promise<string> {
  const functions = new ImageFunctions({
    files: () => backend.files,
    pick: async () => ({ uri, mimeType: 'image/jpeg', fileName: 'IMG_1.jpg', width: 4000, height: 3000 }),
  });
  await functions.pickImage();
  return functions.uploadPic(uri, storagePath).catch((error: unknown) => {
    throw error instanceof PhotoUploadError ? error.cause : error;
  });
}

const requestsSent = () => androidNatives.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('a picked photo on Android, uploaded to Firebase Storage', () => {
  it.each([
    ['a media store link', 'content://media/external/images/media/42'],
    ["the picker's cached copy", 'file:///data/user/0/in.plovana.app/cache/ImagePicker/IMG_1.jpg'],
  ])('from %s arrives once, byte for byte, with its type, and gives the download link', async (_label, uri) => {
    androidNatives.files.set(uri, { bytes: photo, type: 'image/jpeg' });
    const link = await pickAndUpload(uri, 'passbookImage/7');
    expect(link).toBe(`https://firebasestorage.googleapis.com/v0/b/${bucket}/o/passbookImage%2F7?alt=media&token=token-1`);
    expect(objects.get('passbookImage/7')).toEqual({ bytes: photo, contentType: 'image/jpeg', token: 'token-1' });
    expect(requestsSent()).toEqual([`POST /v0/b/${bucket}/o`, `GET /v0/b/${bucket}/o/passbookImage%2F7`]);
  });

  it.each([
    ['a photo over 10 MB', () => androidNatives.files.set('content://media/1', { bytes: new Uint8Array(photoMaxBytes + 1), type: 'image/jpeg' })],
    ['a link whose file is gone', () => undefined],
  ])('refuses %s before anything is sent', async (_label, place) => {
    place();
    await expect(pickAndUpload('content://media/1', 'passbookImage/7')).rejects.toThrow();
    expect(requestsSent()).toEqual([]);
    expect(objects.size).toBe(0);
  });
});
