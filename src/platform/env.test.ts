/*
 * Checks which .env texts are refused and how accepted ones are parsed. The loaded table is shared
 * by the whole module and replaced by each successful load, so a test loads its own text before
 * reading through env.
 */
import { EmptyEnvFileError, FileNotFoundError, env, loadEnv } from './env';

describe('loadEnv', () => {
  it.each([
    ['a missing asset', null, FileNotFoundError, 'FileNotFoundError: .env'],
    ['an asset that is not text', {} as unknown as string, FileNotFoundError, 'FileNotFoundError: .env'],
    ['an empty asset', '', EmptyEnvFileError, 'EmptyEnvFileError'],
  ])('refuses %s', (_, text, type, shown) => {
    // Kept outside the try so that both class and text can be checked; if nothing is thrown it
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      loadEnv(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toContain(shown);
  });

  it('loads an asset of blanks only, with no entries', () => {
    // Puts a key in first, so its absence afterwards shows that the blank load replaced the table.
    loadEnv('NEWS_KEY=x');
    loadEnv('  \n\t\n');
    expect(env.has('NEWS_KEY')).toBe(false);
  });

  it('reads entries, skipping comments and blank lines, trimming and unquoting', () => {
    loadEnv(
      [
        '# service keys',
        '',
        ' NEWS_KEY = abc123 ',
        'WEATHER_KEY="quoted value"',
        "SINGLE='x'",
        'MIXED="y\'',
        'EMPTY=',
        'URL=https://x.test/?a=b',
        'no equals sign',
        '\r',
      ].join('\r\n'),
    );
    expect(env.get('NEWS_KEY')).toBe('abc123');
    expect(env.get('WEATHER_KEY')).toBe('quoted value');
    expect(env.get('SINGLE')).toBe('x');
    // The value opens with a double quote and closes with a single one, so unquoting leaves both.
    expect(env.get('MIXED')).toBe('"y\'');
    expect(env.get('EMPTY')).toBe('');
    // Only the first "=" splits the line, so the one in the query string stays in the value.
    expect(env.get('URL')).toBe('https://x.test/?a=b');
    expect(env.get('no equals sign')).toBeUndefined();
  });

  it('accepts an asset of unrelated keys; the app keys then read as missing', () => {
    loadEnv('OTHER=1\n');
    expect(env.get('OTHER')).toBe('1');
    expect(env.get('NEWS_KEY')).toBeUndefined();
    expect(env.has('WEATHER_KEY')).toBe(false);
  });
});
