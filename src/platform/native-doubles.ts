// Doubles of the native modules under React Native's own Blob, FileReader and XMLHttpRequest, which
// the Android unit tests install as the phone has them (jest.setup.android.ts): the blob store, the
// file reader and the networking module, each acting as Android's does. Tests put the phone's files
// here and answer its HTTP requests; without an answer a request fails as it does with no network.

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

type BlobPart = { type: 'string'; data: string } | { type: 'blob'; data: BlobData };

type RequestBody = { string?: string; blob?: BlobData; base64?: string; uri?: string; formData?: unknown };

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** Header names in lower case, as React Native's XMLHttpRequest passes them on. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | null;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export type Server = (request: SentRequest) => Answer | Promise<Answer>;

const blobs = new Map<string, Uint8Array>();
const files = new Map<string, { bytes: Uint8Array; type: string }>();
const requests: SentRequest[] = [];
let server: Server | null = null;
let nextBlob = 1;

const encoder = new TextEncoder();

function resolveBlob(data: BlobData): Uint8Array {
  const bytes = blobs.get(data.blobId);
  if (!bytes) throw new Error(`The native blob ${data.blobId} is not there (released?)`);
  return bytes.subarray(data.offset, data.offset + data.size);
}

function storeBlob(bytes: Uint8Array): string {
  const blobId = `native-blob-${nextBlob++}`;
  blobs.set(blobId, bytes.slice());
  return blobId;
}

function bodyBytes(body: RequestBody | null): Uint8Array | null {
  if (!body) return null;
  if (typeof body.string === 'string') return encoder.encode(body.string);
  if (body.blob) return resolveBlob(body.blob).slice();
  if (typeof body.base64 === 'string') return new Uint8Array(Buffer.from(body.base64, 'base64'));
  if (typeof body.uri === 'string') return readFile(body.uri).bytes.slice();
  if (body.formData) throw new Error('The networking double sends no form data');
  return null;
}

function readFile(uri: string): { bytes: Uint8Array; type: string } {
  const file = files.get(uri);
  // Android's content resolver fails so; the networking module reports it as the request's error.
  if (!file) throw new Error(`java.io.FileNotFoundException: ${uri}`);
  return file;
}

type Emit = (event: string, args: unknown[]) => void;

function emitter(): Emit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const events = (require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
    default: { emit(event: string, args: unknown[]): void };
  }).default;
  return (event, args) => events.emit(event, args);
}

async function answer(
  method: string,
  url: string,
  requestId: number,
  headers: Array<[string, string]>,
  body: RequestBody | null,
  responseType: 'text' | 'base64' | 'blob',
  incrementalUpdates: boolean,
): Promise<void> {
  // The native side answers after sendRequest has returned the request's id.
  await Promise.resolve();
  const emit = emitter();
  try {
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    if (scheme !== 'http' && scheme !== 'https' && responseType === 'blob') {
      // Android's blob module loads a local link (file://, content://) into a native blob itself.
      const file = readFile(url);
      const blob = { blobId: storeBlob(file.bytes), offset: 0, size: file.bytes.length, type: file.type };
      emit('didReceiveNetworkResponse', [requestId, 200, {}, url]);
      emit('didReceiveNetworkData', [requestId, blob]);
      emit('didCompleteNetworkResponse', [requestId, null, false]);
      return;
    }
    if (!server) throw new Error(`Unable to resolve host of ${url}: the unit tests have no network`);
    const request: SentRequest = {
      method,
      url,
      headers: Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value])),
      body: bodyBytes(body),
    };
    requests.push(request);
    const reply = await server(request);
    const bytes = typeof reply.body === 'string' ? encoder.encode(reply.body) : (reply.body ?? new Uint8Array());
    emit('didReceiveNetworkResponse', [requestId, reply.status, reply.headers ?? {}, url]);
    if (responseType === 'blob') {
      emit('didReceiveNetworkData', [requestId, { blobId: storeBlob(bytes), offset: 0, size: bytes.length }]);
    } else if (responseType === 'base64') {
      emit('didReceiveNetworkData', [requestId, Buffer.from(bytes).toString('base64')]);
    } else {
      const text = new TextDecoder().decode(bytes);
      if (incrementalUpdates) emit('didReceiveNetworkIncrementalData', [requestId, text, bytes.length, bytes.length]);
      else emit('didReceiveNetworkData', [requestId, text]);
    }
    emit('didCompleteNetworkResponse', [requestId, null, false]);
  } catch (error) {
    emit('didCompleteNetworkResponse', [requestId, error instanceof Error ? error.message : String(error), false]);
  }
}

/** BlobModule: blobs made from parts (strings as UTF-8, slices of other blobs), kept by id. */
export const blobModule = {
  getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  addNetworkingHandler() {},
  addWebSocketHandler() {},
  removeWebSocketHandler() {},
  sendOverSocket() {
    throw new Error('The blob double sends nothing over a socket');
  },
  createFromParts(parts: BlobPart[], blobId: string) {
    const chunks = parts.map((part) => (part.type === 'string' ? encoder.encode(part.data) : resolveBlob(part.data)));
    const out = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    blobs.set(blobId, out);
  },
  release(blobId: string) {
    blobs.delete(blobId);
  },
};

/** FileReaderModule: reads a blob's bytes as Android's does. */
export const fileReaderModule = {
  async readAsDataURL(data: BlobData): Promise<string> {
    const base64 = Buffer.from(resolveBlob(data)).toString('base64');
    return `data:${data.type || 'application/octet-stream'};base64,${base64}`;
  },
  async readAsText(data: BlobData, encoding: string): Promise<string> {
    return new TextDecoder(encoding).decode(resolveBlob(data));
  },
};

/** Networking (Android's): local links read from `androidNatives.files`, HTTP answered by the test's server. */
export const networkingModule = {
  sendRequest(...request: Parameters<typeof answer>) {
    void answer(...request);
  },
  abortRequest() {},
  clearCookies(callback: (cleared: boolean) => void) {
    callback(true);
  },
  addListener() {},
  removeListeners() {},
};

/** What a test of the Android globals sets and reads. */
export const androidNatives = {
  /** The phone's files behind the links that the picker gives (file://, content://), with their types. */
  files,
  /** The HTTP requests sent so far. */
  requests,
  /** Answers the app's HTTP requests from now on; null: no network. */
  serve(next: Server | null): void {
    server = next;
  },
  /** The bytes that a native Blob holds. */
  bytesOf(blob: Blob): Uint8Array {
    return resolveBlob((blob as unknown as { data: BlobData }).data).slice();
  },
  /** Forgets the files, requests and server (blobs in use stay). */
  reset(): void {
    files.clear();
    requests.length = 0;
    server = null;
  },
};
