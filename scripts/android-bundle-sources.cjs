// Checks an Android export (`export_android <dir>`): its bundle's source map must list the app's
// entry, and no web-only file (`*.web.ts`, `*.web.js`, ...) may be in it. Exits non-zero otherwise.
const { existsSync, readdirSync, readFileSync } = require('fs');
const { join } = require('path');

const dir = join(process.argv[2] ?? 'dist-android', '_expo/static/js/android');
const maps = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.map')) : [];
if (maps.length === 0) {
  console.error(`No source map of an Android bundle in ${dir}`);
  process.exit(1);
}
const sources = maps.flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')).sources);
const web = sources.filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source));
if (!sources.some((source) => source.endsWith('/index.ts'))) {
  console.error('The Android bundle does not hold the app (no index.ts in its source map)');
  process.exit(1);
}
if (web.length > 0) {
  console.error(`Web-only files in the Android bundle:\n  ${web.join('\n  ')}`);
  process.exit(1);
}
console.log(`Android bundle: ${sources.length} files, none web-only`);
