// After a web export: the bundler puts every module shared by two split files into one `__common`
// script and loads it before the entry, although the entry's own code (the landing) needs none of
// it. This moves that script out of the page's start: its address stays in the page as a
// <meta name="plovana-deferred-script">, and the entry loads it right before the app.
//   node -r ./scripts/register-ts.cjs scripts/defer-shared-scripts.ts <export folder>
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

/** Rewrites the export's index.html; returns the scripts it moved. */
export function deferSharedScripts(dir: string): string[] {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const moved: string[] = [];
  const next = html.replace(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g, (_, src: string) => {
    moved.push(src);
    return `<meta name="plovana-deferred-script" content="${src}">`;
  });
  if (next !== html) writeFileSync(file, next);
  return moved;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node -r ./scripts/register-ts.cjs scripts/defer-shared-scripts.ts <export folder>');
    process.exit(2);
  }
  const moved = deferSharedScripts(dir);
  console.log(moved.length ? `Loaded with the app, not at start: ${moved.join(', ')}` : 'No shared script to defer');
}
