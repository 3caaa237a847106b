// What the start-up loads before the landing view paints: the modules reached from the entry point
// through static imports (`import()` and type-only imports load nothing at start).
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const root = resolve(__dirname, '..');
/**
 * The lookahead skips `import type` and `export type`. The part before `from` may span several
 * lines but stops at a quote or semicolon, so one match can't run into the next statement. It is
 * optional, so a bare `import './x'` counts too, while `import('./x')` fails for want of a space
 * after the keyword.
 */
const staticImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, spec: string): string[] {
  const base = resolve(dirname(from), spec);
  // Platform files (x.web.ts, x.android.ts, x.native.ts beside x.ts) are all counted: any may be
  // the one bundled.
  const twins = ['.web', '.android', '.native'].flatMap((platform) => [`${platform}.ts`, `${platform}.tsx`]);
  // The empty suffix serves a specifier that already ends in .ts or .tsx; the extension filter
  // below keeps a bare directory from passing as a file. With x.ts and x.web.ts on disk, './x'
  // gives both.
  const found = ['', '.ts', '.tsx', ...twins, '/index.ts', '/index.tsx']
    .map((ext) => base + ext)
    .filter((path) => /\.tsx?$/.test(path) && existsSync(path));
  // Skipping an unresolved import would cut the walk short and let the checks for absent modules
  // pass unnoticed. A relative import of another kind of file, such as JSON, ends here too.
  if (found.length === 0) throw new Error(`${relative(root, from)}: cannot resolve ${spec}`);
  return found;
}

/**
 * Walks the import graph with a work list. Relative imports are followed; packages are recorded by
 * their full specifier and not entered.
 */
function startPath(...entries: string[]): { files: string[]; packages: Set<string> } {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop()!;
    // A file can be queued by several importers before its turn, and two files may import each
    // other; this check makes the loop end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(staticImport)) {
      if (spec.startsWith('.')) queue.push(...resolveLocal(file, spec));
      else packages.add(spec);
    }
  }
  return { files: [...seen].map((f) => relative(root, f)), packages };
}

// What paints the landing: the entry's own code, before anything is loaded with `import()`.
const light = startPath(join(root, 'index.ts'));

describe('the code that paints the landing', () => {
  it('is the light root and the landing view, handing over to the app with import()', () => {
    expect(light.files).toEqual(expect.arrayContaining(['src/boot.tsx', 'src/ui/landing-view.tsx']));
    expect(readFileSync(join(root, 'src/boot.tsx'), 'utf8')).toMatch(/import\(['"]\.\/main['"]\)/);
  });

  it('holds none of the app: no start-up, root screen, backend, controllers or state', () => {
    // An allow list: a new file on this path fails the test until it is named here. All of src/ui/
    // passes, so the last check below bars particular screens.
    expect(light.files.filter((f) => !/^(index\.ts|src\/boot\.tsx|src\/ui\/|src\/colours\.ts|src\/platform\/(session-hint|deferred-scripts|after-paint)\.ts|src\/platform\/safe-area\.tsx)/.test(f))).toEqual([]);
    // With one name, the negated match means absent; with two, it would fail only if both were
    // present.
    expect(light.files).not.toEqual(expect.arrayContaining(['src/main.tsx']));
    expect(light.files.filter((f) => /^src\/ui\/(custom-root-widget|login-page|theme|status-screens|submit-button)/.test(f))).toEqual([]);
  });

  it('needs no package but react, react-native, expo and the safe-area insets', () => {
    expect([...light.packages].sort()).toEqual(['expo', 'react', 'react-native', 'react-native-safe-area-context']);
  });
});

// What runs before the sign-in page paints: the light entry and the app it loads first.
const { files, packages } = startPath(join(root, 'index.ts'), join(root, 'src/main.tsx'));

describe('the start path', () => {
  it('reaches the shell: the root screen, the sign-in page and the role table', () => {
    expect(files).toEqual(
      expect.arrayContaining(['src/main.tsx', 'src/ui/custom-root-widget.tsx', 'src/ui/login-page.tsx', 'src/role-apps.ts']),
    );
  });

  it('loads no role app (their shared records aside), no sign-up wizard page and no seed', () => {
    // The lookahead exempts the models folder: src/buyer-app/buyer-app.ts matches,
    // src/buyer-app/models/x.ts does not.
    const roleApp = /^src\/(farmer|fpo|buyer|seller)-app\/(?!models\/)/;
    const wizard = /^src\/ui\/ProfileSignUpPages\/(.*-page\.tsx|sign-up-pages\.ts)$/;
    expect(files.filter((f) => roleApp.test(f) || wizard.test(f) || f.startsWith('seed/'))).toEqual([]);
  });

  it.each([
    ['date formatting', /^date-fns/],
    ['the date pickers', /^react-native-paper-dates/],
    ['the charts and arcs', /^react-native-svg/],
    ['the slider', /^@react-native-community\/slider/],
    ['the colour utilities', /^@material\/material-color-utilities/],
    ['the pure-JS password hash', /^@noble\//],
  ])('leaves out %s', (_what, name) => {
    // The patterns are anchored only at the start, so a subpath such as date-fns/format is caught
    // as well.
    expect([...packages].filter((p) => name.test(p))).toEqual([]);
  });
});

// Every import of a module, types and `import()` included.
const anyImport = /(?:^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?|\bimport\(\s*)['"]([^'"]+)['"]/gm;

/**
 * Lists direct imports only, unlike `startPath`, and keeps duplicates.
 */
function localImports(file: string): string[] {
  const found: string[] = [];
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(anyImport)) {
    if (spec.startsWith('.')) found.push(...resolveLocal(file, spec).map((f) => relative(root, f)));
  }
  return found;
}

function sourcesUnder(dir: string): string[] {
  // The recursive listing also holds directories, which the extension test drops. Tests and their
  // fixtures may import role code, so they are left out.
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|test-fixtures\.ts$/.test(f))
    .map((f) => join(root, dir, f));
}

const roleCode = /^src\/(farmer|fpo|buyer|seller)-app\/(?!models\/)/;

describe('the shell and the role apps', () => {
  it('the role table imports no role app: the entry registers them', () => {
    expect(localImports(join(root, 'src/role-apps.ts')).filter((f) => roleCode.test(f))).toEqual([]);
    expect(localImports(join(root, 'src/main.tsx')).filter((f) => roleCode.test(f)).sort()).toEqual([
      'src/buyer-app/buyer-app.ts',
      'src/farmer-app/farmer-app.ts',
      'src/fpo-app/fpo-app.ts',
      'src/seller-app/seller-app.ts',
    ]);
  });

  it('takes nothing from a role folder but the shared records', () => {
    const shell = ['src/ui', 'src/controllers', 'src/functions', 'src/services'].flatMap(sourcesUnder);
    // Each offence becomes "importer -> target", so a failure names both ends.
    const reaches = shell.flatMap((file) =>
      localImports(file)
        .filter((f) => roleCode.test(f))
        .map((f) => `${relative(root, file)} -> ${f}`),
    );
    expect(reaches).toEqual([]);
  });
});
