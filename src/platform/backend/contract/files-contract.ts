// The Files behaviour both adapters share (Firebase Storage's): upload to a path, link, delete by link.
import type { Files } from '../port';
import { contractDescribe, failure } from './helpers';

/**
 * `read` is kept apart from `files` so the tests can check stored bytes and type without relying
 * on the adapter's own methods.
 */
export interface FilesContractContext {
  readonly files: Files;
  /** The bytes and content type a download link serves. */
  read(link: string): Promise<{ bytes: Uint8Array; contentType: string }>;
  close(): Promise<void>;
}

/**
 * All the tests share one context, built once before them. A non-empty `skipReason` registers the
 * suite as skipped; an empty one still runs it.
 */
export function describeFilesContract(
  name: string,
  makeContext: () => Promise<FilesContractContext>,
  skipReason?: string,
): void {
  contractDescribe(`Files contract: ${name}`, skipReason)(() => {
    let ctx: FilesContractContext | undefined;
    beforeAll(async () => {
      ctx = await makeContext();
    });
    afterAll(async () => {
      // `ctx` stays undefined when `makeContext` rejects, and this hook can still run then.
      await ctx?.close();
    });
    // The base-36 time keeps files left by an earlier run out of the way, as most uploads here are
    // never deleted.
    const folder = `productImage/t${Date.now().toString(36)}`;

    it('an upload returns a link to the bytes with their content type', async () => {
      // 137 cannot start a UTF-8 character and 255 never occurs in UTF-8, so an adapter that
      // passed the bytes through text would change them.
      const bytes = new Uint8Array([137, 80, 78, 71, 0, 255, 1, 2, 3]);
      const link = await ctx!.files.upload(`${folder}/a`, bytes, 'image/png');
      expect(await ctx!.read(link)).toEqual({ bytes, contentType: 'image/png' });
    });

    it('a Blob uploads with its own type', async () => {
      // Made from text: React Native makes a Blob only from text and other Blobs (these bytes are their own UTF-8).
      const blob = new Blob([String.fromCharCode(1, 2, 3)], { type: 'image/jpeg' });
      // With no content type argument, `image/jpeg` can only come from the Blob.
      const link = await ctx!.files.upload(`${folder}/blob`, blob);
      expect(await ctx!.read(link)).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg' });
    });

    it('a new upload replaces the file at the path', async () => {
      await ctx!.files.upload(`${folder}/b`, new Uint8Array([1]), 'image/png');
      // The lengths differ so that appending would show, as [1, 2, 2].
      const link = await ctx!.files.upload(`${folder}/b`, new Uint8Array([2, 2]), 'image/png');
      expect((await ctx!.read(link)).bytes).toEqual(new Uint8Array([2, 2]));
    });

    it('delete by link removes the file; a second delete finds nothing', async () => {
      // A sibling in the same folder shows that the delete removes just the linked file.
      const keep = await ctx!.files.upload(`${folder}/keep`, new Uint8Array([7]), 'image/png');
      const link = await ctx!.files.upload(`${folder}/c`, new Uint8Array([9]), 'image/png');
      await ctx!.files.deleteByLink(link);
      // `failure` also demands a BackendError, so an SDK error with the same code would not pass.
      expect((await failure(ctx!.files.deleteByLink(link))).code).toBe('storage/object-not-found');
      expect((await ctx!.read(keep)).bytes).toEqual(new Uint8Array([7]));
    });

    it('a path with an empty segment is refused', async () => {
      expect((await failure(ctx!.files.upload(`${folder}//x`, new Uint8Array([1])))).code).toBe('invalid-argument');
    });
  });
}
