/*
 * Runs the database, auth and files contract suites against the local backend, with a factory for
 * each that builds a test backend and adapts it to what the suite expects. `db` and `other` are
 * the same object, so a write through one is visible through the other.
 */
import { describeAuthContract } from '../contract/auth-contract';
import { describeDbContract } from '../contract/db-contract';
import { describeFilesContract } from '../contract/files-contract';
import { base64ToBytes } from './bytes';
import { createTestLocalBackend } from '.';

describeDbContract('local', async () => {
  const backend = await createTestLocalBackend();
  return {
    db: backend.db,
    other: backend.db,
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    close: async () => undefined,
  };
});

describeAuthContract('local', async () => {
  const backend = await createTestLocalBackend();
  return {
    auth: backend.auth,
    outbox: async () => backend.auth.outbox().map((m) => m.email),
    close: async () => undefined,
  };
});

describeFilesContract('local', async () => {
  const backend = await createTestLocalBackend();
  return {
    files: backend.files,
    async read(link) {
      // Skips parameters such as `;name=...;token=...` between the content type and `;base64,`.
      const match = /^data:([^;,]+)(?:;[^,]*)?;base64,(.*)$/.exec(link);
      if (!match) throw new Error('not a data: link');
      return { contentType: match[1], bytes: base64ToBytes(match[2]) };
    },
    close: async () => undefined,
  };
});
