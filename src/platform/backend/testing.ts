// For unit tests of services and controllers: a fresh in-memory local backend as `backend()`.
// Never imported by app code.
import { setBackendForTests } from './index';
import { createTestLocalBackend, type LocalBackend, type LocalBackendOptions } from './local';

export type TestBackendOptions = Omit<LocalBackendOptions, 'storage'>;

/** Creates a fresh in-memory local backend (nothing seeded unless asked) and installs it as `backend()`. */
export async function createTestBackend(options: TestBackendOptions = {}): Promise<LocalBackend> {
  const b = await createTestLocalBackend(options);
  setBackendForTests(b);
  return b;
}

/**
 * Call at the top of a describe block: each test gets a fresh backend, and the returned function gives it.
 *   const testBackend = useTestBackend();
 *   it('...', async () => { await testBackend().db.set('carts/1', {...}); });
 */
export function useTestBackend(options: TestBackendOptions = {}): () => LocalBackend {
  let current: LocalBackend | null = null;
  beforeEach(async () => {
    current = await createTestBackend(options);
  });
  afterEach(() => {
    setBackendForTests(null);
    current = null;
  });
  return () => {
    if (!current) throw new Error('useTestBackend(): the backend exists only inside a test');
    return current;
  };
}
