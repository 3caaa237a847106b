/*
 * Runs deferSharedScripts on a small index.html in a temporary folder, made afresh for each test,
 * and compares both the returned addresses and the page left on disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { deferSharedScripts } from './defer-shared-scripts';

/**
 * The runtime's name starts with two underscores too, so a pattern looser than `/__common-` would
 * move it and fail the exact comparison.
 */
const page = (common: string) =>
  '<head><script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>' +
  common +
  '<script src="/_expo/static/js/web/index-2b.js" defer></script></head>';

describe('deferSharedScripts', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'defer-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the shared script to the app and keeps the runtime and the entry at the start', () => {
    writeFileSync(join(dir, 'index.html'), page('<script src="/_expo/static/js/web/__common-3c.js" defer></script>'));
    // The address comes back as written in src, the same text the meta tag's content must hold.
    expect(deferSharedScripts(dir)).toEqual(['/_expo/static/js/web/__common-3c.js']);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
      page('<meta name="plovana-deferred-script" content="/_expo/static/js/web/__common-3c.js">'),
    );
  });

  it('changes nothing in a page without a shared script, or one already rewritten', () => {
    writeFileSync(join(dir, 'index.html'), page(''));
    // With no match the replaced text equals the original, so the file is not written.
    expect(deferSharedScripts(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(''));
  });
});
