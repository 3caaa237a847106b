// Exits 0 when node_modules matches package-lock.json, 1 when `npm ci` is needed.
// Plain CommonJS: it runs before anything is installed.
const { existsSync, readFileSync } = require('fs');
const { join } = require('path');

const root = join(__dirname, '..');
const hiddenPath = join(root, 'node_modules', '.package-lock.json');

function stale(reason) {
  if (process.argv.includes('--why')) console.log(reason);
  process.exit(1);
}

if (!existsSync(hiddenPath)) stale('node_modules is missing or was not installed by npm');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
const installed = JSON.parse(readFileSync(hiddenPath, 'utf8')).packages ?? {};

for (const [path, entry] of Object.entries(lock)) {
  if (path === '') continue;
  const have = installed[path];
  // Optional packages for other platforms are never installed.
  if (!have && entry.optional) continue;
  if (!have) stale(`${path} is not installed`);
  if (have.version !== entry.version) stale(`${path} is ${have.version}, the lock wants ${entry.version}`);
  if (!have.link && !existsSync(join(root, path, 'package.json'))) stale(`${path} was removed`);
}
for (const path of Object.keys(installed)) {
  if (!lock[path]) stale(`${path} is installed but not in the lock`);
}
