// The web (and Node): the picker gives a blob: (or data:) link, which fetch reads into the browser's
// Blob; both stores take that. The phone's twin is `picked-bytes.native.ts`.

async function readThroughFetch(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // blob: and data: answers carry no HTTP status; only a real HTTP error counts.
  if (response.status >= 400) throw new Error(`Could not read the picked image (status ${response.status})`);
  return response.blob();
}

/** The bytes behind a picked image's link, for the local store. */
export const readPickedBytes: (uri: string) => Promise<Blob | Uint8Array> = readThroughFetch;

/** The picked image as a Blob, for Firebase Storage. */
export const readPickedBlob: (uri: string) => Promise<Blob> = readThroughFetch;
