// The three Firebase emulators for tests and for running the app without a project, on 127.0.0.1
// with free ports:
//   Cloud Firestore  the Debian package's emulator (scripts/firestore-emulator.ts), with the project's rules
//   Authentication   firebase-tools `emulators:start --only auth` (no Java), its HOME, config and cache in a
//                    temporary folder, never in the repo or the user's home
//   Cloud Storage    firebase-tools' emulator started from code (scripts/storage-emulator.cjs)
// Each one that the machine cannot run is left out with a message; none outlives the process that
// started it (guardGroup).
import { spawn, type ChildProcess } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import {
  emulatorMissingMessage,
  freePort,
  guardGroup,
  startFirestoreEmulator,
  startOnFreshPorts,
  untilOutput,
  type RunningEmulator,
} from './firestore-emulator';

export type EmulatorName = 'firestore' | 'auth' | 'storage';

export interface EmulatorHosts {
  /** "host:port" of each running emulator. */
  firestore?: string;
  auth?: string;
  storage?: string;
}

export interface RunningEmulators {
  projectId: string;
  hosts: EmulatorHosts;
  /** Why each emulator that is not running was left out. */
  missing: Partial<Record<EmulatorName, string>>;
  stop(): Promise<void>;
}

export const repoRoot = join(__dirname, '..');
export const firestoreRulesFile = join(repoRoot, 'firebase', 'firestore.rules');

export function findFirebaseTools(): string | null {
  try {
    return require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [repoRoot] });
  } catch {
    return null;
  }
}

export const firebaseToolsMissingMessage =
  'firebase-tools is not installed (a dev dependency: npm ci): skipping what needs the Auth and Storage emulators';

/** Environment variables the Firebase tools and this project's scripts read the hosts from. */
export function hostVariables(hosts: EmulatorHosts): Record<string, string> {
  const vars: Record<string, string> = {};
  if (hosts.firestore) vars.FIRESTORE_EMULATOR_HOST = hosts.firestore;
  if (hosts.auth) vars.FIREBASE_AUTH_EMULATOR_HOST = hosts.auth;
  if (hosts.storage) vars.FIREBASE_STORAGE_EMULATOR_HOST = hosts.storage;
  return vars;
}

interface Child {
  host: string;
  stop(): Promise<void>;
}

/** Spawns `command` in its own process group and resolves once a line of its output holds `ready`. */
async function startChild(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string, ready: string, host: string): Promise<Child> {
  const child: ChildProcess = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const release = child.pid ? guardGroup(child.pid) : () => undefined;
  const stop = async () => {
    release();
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const signal = (s: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, s);
      } catch {
        // already gone
      }
    };
    signal('SIGINT');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = await Promise.race([exited.then(() => false), new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), 5000)))]);
    clearTimeout(timer);
    if (late) signal('SIGKILL');
  };
  try {
    await untilOutput(child, ready, name);
  } catch (error) {
    await stop();
    throw error;
  }
  // Keep reading, so a full pipe never blocks the emulator.
  child.stdout?.resume();
  child.stderr?.resume();
  return { host, stop };
}

async function startAuth(projectId: string, firebaseBin: string, home: string): Promise<Child> {
  const host = '127.0.0.1';
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = join(home, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
        singleProjectMode: false,
      },
    }),
  );
  const env = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_CACHE_HOME: join(home, '.cache'),
    TMPDIR: home,
    CI: 'true',
  };
  const args = [firebaseBin, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
  const child = await startChild('Auth', process.execPath, args, env, home, 'All emulators ready', `${host}:${port}`);
  // As a new Firebase project is: e-mail enumeration protection on, so a wrong password and an
  // unknown address both read auth/invalid-credential and a reset to an unknown address is silent.
  const answer = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  }).catch((error: unknown) => ({ ok: false, status: String(error) }));
  if (!answer.ok) {
    await child.stop();
    throw new Error(`Could not configure the Auth emulator: ${answer.status}`);
  }
  return child;
}

async function startStorage(projectId: string, home: string): Promise<Child> {
  const host = '127.0.0.1';
  const port = await freePort();
  const script = join(__dirname, 'storage-emulator.cjs');
  // Uploaded bytes are kept under $TMPDIR/firebase/storage.
  const env = { ...process.env, TMPDIR: home, HOME: home };
  return startChild('Storage', process.execPath, [script, host, String(port), projectId], env, repoRoot, 'storage emulator ready', `${host}:${port}`);
}

/** Removes `dir` once this process is gone, however it ended; the returned function cancels that. */
function removeWhenGone(dir: string): () => void {
  const watch = 'while kill -0 "$0" 2>/dev/null; do sleep 1; done; sleep 4; rm -rf -- "$1"';
  const guard = spawn('bash', ['-c', watch, String(process.pid), dir], { detached: true, stdio: 'ignore' });
  guard.unref();
  return () => {
    if (guard.exitCode === null && guard.pid) {
      try {
        process.kill(guard.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
}

export interface StartOptions {
  projectId?: string;
  only?: EmulatorName[];
  /** Firestore rules file; firebase/firestore.rules unless false. */
  rules?: string | false;
}

/** Starts the emulators asked for (all three by default); what cannot run here is named in `missing`. */
export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const projectId = options.projectId ?? 'demo-plovana';
  const only = new Set<EmulatorName>(options.only ?? ['firestore', 'auth', 'storage']);
  const hosts: EmulatorHosts = {};
  const missing: RunningEmulators['missing'] = {};
  const home = mkdtempSync(join(tmpdir(), 'plovana-emulators-'));
  for (const dir of ['auth', 'storage']) mkdirSync(join(home, dir));
  const releaseHome = removeWhenGone(home);
  const children: Child[] = [];
  let firestore: RunningEmulator | null = null;
  const stop = async () => {
    await Promise.all([...children.map((c) => c.stop()), firestore?.stop()]);
    releaseHome();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const firebaseBin = findFirebaseTools();
    const starts: Array<Promise<void>> = [];
    if (only.has('firestore')) {
      const rules = options.rules === false ? undefined : (options.rules ?? firestoreRulesFile);
      starts.push(
        startFirestoreEmulator(projectId, { rules }).then((running) => {
          firestore = running;
          if (running) hosts.firestore = `${running.host}:${running.port}`;
          else missing.firestore = emulatorMissingMessage;
        }),
      );
    }
    for (const name of ['auth', 'storage'] as const) {
      if (!only.has(name)) continue;
      if (!firebaseBin) {
        missing[name] = firebaseToolsMissingMessage;
        continue;
      }
      const start = startOnFreshPorts(() =>
        name === 'auth' ? startAuth(projectId, firebaseBin, join(home, 'auth')) : startStorage(projectId, join(home, 'storage')),
      );
      starts.push(
        start.then((child) => {
          children.push(child);
          hosts[name] = child.host;
        }),
      );
    }
    const results = await Promise.allSettled(starts);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stop();
    throw error;
  }
  return { projectId, hosts, missing, stop };
}
