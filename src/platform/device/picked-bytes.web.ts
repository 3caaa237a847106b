// The web: the picker gives a blob: (or data:) link, read through fetch.

/** The bytes behind a picked image's link, ready for the file store's upload. */
export async function readPickedBytes(uri: string): Promise<Blob | Uint8Array> {
  const response = await fetch(uri);
  // blob: and data: answers carry no HTTP status; only a real HTTP error counts.
  if (response.status >= 400) throw new Error(`Could not read the picked image (status ${response.status})`);
  return response.blob();
}
