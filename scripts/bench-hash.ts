// The time to hash one password (sign-up and each sign-in on the local backend) on both paths:
// Android's pure-JS PBKDF2 under `node --jitless` (close to an interpreter like Hermes), and the
// web's WebCrypto. Run by `npm run bench`; `npm run bench -- --hash-only` runs only this.
import { execFileSync } from 'child_process';
import { resolve } from 'path';
import { currentIterations, hashPassword } from '../src/platform/backend/local/password-hash';

const runs = 3;

export interface HashTiming {
  iterations: number;
  ms: number;
}

async function medianHashTime(): Promise<HashTiming> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await hashPassword('bench-password');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { iterations: currentIterations(), ms: times[Math.floor(runs / 2)] };
}

/** Hashes as Hermes does: with random bytes but without WebCrypto. */
async function jsPath(): Promise<HashTiming> {
  const { getRandomValues } = globalThis.crypto;
  Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: getRandomValues.bind(globalThis.crypto) }, configurable: true });
  return medianHashTime();
}

export async function hashTimings(): Promise<{ android: HashTiming; web: HashTiming }> {
  const root = resolve(__dirname, '..');
  const out = execFileSync(
    process.execPath,
    ['--jitless', '-r', './scripts/register-ts.cjs', 'scripts/bench-hash.ts', '--js-path'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return { android: JSON.parse(out) as HashTiming, web: await medianHashTime() };
}

export function hashLine({ android, web }: { android: HashTiming; web: HashTiming }): string {
  const rounds = (n: number) => `${n.toLocaleString('en-US')} rounds`;
  return (
    `Password hash (PBKDF2-SHA256, median of ${runs}): Android path ${Math.round(android.ms)} ms ` +
    `(pure JS, ${rounds(android.iterations)}, node --jitless), web path ${Math.round(web.ms)} ms ` +
    `(WebCrypto, ${rounds(web.iterations)})`
  );
}

if (require.main === module && process.argv.includes('--js-path')) {
  jsPath().then(
    (timing) => process.stdout.write(JSON.stringify(timing)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
