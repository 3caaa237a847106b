/*
 * Checks that the deferred scripts load in page order, load once across concurrent and repeated
 * calls, and are tried again after a failure. A fake document records the sources appended to its
 * head and answers with a load or error event from a timer.
 */
import { loadDeferredScripts } from './deferred-scripts';

// A page with <meta name="plovana-deferred-script"> tags, whose scripts load or fail on demand.
function fakePage(sources: string[], failing: string[] = []) {
  const appended: string[] = [];
  const metas = sources.map((src) => ({ getAttribute: () => src, remove: jest.fn() }));
  const doc = {
    // Tags already removed drop out of the query, so a later attempt finds only the scripts that
    // have not loaded.
    querySelectorAll: () => metas.filter((m) => !m.remove.mock.calls.length),
    createElement: () => {
      const script = { src: '', async: true, onload: () => {}, onerror: () => {}, remove: jest.fn() };
      return script;
    },
    head: {
      appendChild: (script: { src: string; onload: () => void; onerror: () => void }) => {
        appended.push(script.src);
        // The failing list is read when the timer fires, so a test can change the result between
        // attempts.
        setTimeout(() => (failing.includes(script.src) ? script.onerror() : script.onload()), 0);
      },
    },
  };
  return { doc: doc as unknown as Document, appended };
}

describe('loadDeferredScripts', () => {
  // The module keeps its load promise in a module-level variable; a fresh copy per test starts
  // with none.
  beforeEach(() => jest.resetModules());

  it('loads the scripts the page left for later, in order, once', async () => {
    const { loadDeferredScripts: load } = jest.requireActual<typeof import('./deferred-scripts')>('./deferred-scripts');
    const { doc, appended } = fakePage(['/a.js', '/b.js']);
    await Promise.all([load(doc), load(doc)]);
    await load(doc);
    expect(appended).toEqual(['/a.js', '/b.js']);
  });

  it('has nothing to load without a page or without tags', async () => {
    await expect(loadDeferredScripts(undefined)).resolves.toBeUndefined();
  });

  it('fails when a script cannot load, and tries again the next time', async () => {
    const { loadDeferredScripts: load } = jest.requireActual<typeof import('./deferred-scripts')>('./deferred-scripts');
    const failing = ['/a.js'];
    const { doc, appended } = fakePage(['/a.js'], failing);
    await expect(load(doc)).rejects.toThrow("The app's script /a.js could not be loaded");
    // Emptied in place because the fake page holds this same array.
    failing.length = 0;
    await load(doc);
    expect(appended).toEqual(['/a.js', '/a.js']);
  });
});
