import { describeDbContract } from '../contract/db-contract';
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
