// Two web builds in a row with different settings and no `--clear`, on the bundler's shared cache:
// each must hold its own settings, never the other's.
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

const root = resolve(__dirname, '..');

/** The marker project ids that the web build at `outDir`, built with `projectId`, holds. */
function exportWeb(outDir: string, projectId: string): string[] {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', PLOVANA_BACKEND: 'firebase', FIREBASE_PROJECT_ID: projectId },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}\n${run.stderr}`);
  const scripts = join(outDir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => readFileSync(join(scripts, name), 'utf8').match(/demo-settings-[a-z]+/g) ?? [])
    .filter((id, at, all) => all.indexOf(id) === at);
}

describe('web builds on a shared bundler cache', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'bundler-settings-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('each carry their own settings', () => {
    expect(exportWeb(join(dir, 'a'), 'demo-settings-first')).toEqual(['demo-settings-first']);
    expect(exportWeb(join(dir, 'b'), 'demo-settings-second')).toEqual(['demo-settings-second']);
  }, 300_000);
});
