// Runs in the app project and in the android project: each must load its own platform's source,
// and that source must give bytes no one can guess.
import { Platform } from 'react-native';
import { fillRandom } from './secure-random';

describe('the random source of ids and salts', () => {
  it('is the twin of the platform under test', () => {
    const file = require.resolve('./secure-random');
    expect(file.slice(file.lastIndexOf('/') + 1)).toBe(Platform.OS === 'android' ? 'secure-random.android.ts' : 'secure-random.ts');
  });

  it('fills every call with fresh bytes', () => {
    const [a, b] = [new Uint8Array(32), new Uint8Array(32)];
    fillRandom(a);
    fillRandom(b);
    expect(new Set(a).size).toBeGreaterThan(8);
    expect(a).not.toEqual(b);
  });
});
