/*
 * Checks the order that initBackend and backend() demand at start-up, then that useTestBackend
 * puts a new backend behind backend() for each test. The last two tests are a pair: one writes
 * carts/1 and the next expects it gone, so their order matters.
 */
import { backend, initBackend, setBackendForTests } from './index';
import { useTestBackend } from './testing';

describe('choosing the backend', () => {
  afterEach(() => setBackendForTests(null));

  it('refuses backend() before start-up, then starts the local backend once', async () => {
    expect(() => backend()).toThrow(/not initialised/);
    const first = initBackend();
    // The first start is still pending here, so this compares the shared promise itself.
    expect(initBackend()).toBe(first);
    const b = await first;
    expect(b.kind).toBe('local');
    expect(backend()).toBe(b);
    expect(globalThis.__plovanaLocal).toBeDefined();
  });
});

describe('useTestBackend', () => {
  const testBackend = useTestBackend();

  it('gives each test a fresh, empty backend as backend()', async () => {
    expect(backend()).toBe(testBackend());
    await backend().db.set('carts/1', { n: 1 });
    expect((await testBackend().db.get('carts/1')).exists).toBe(true);
  });

  it('does not carry data over from the test before', async () => {
    expect((await backend().db.get('carts/1')).exists).toBe(false);
  });
});
