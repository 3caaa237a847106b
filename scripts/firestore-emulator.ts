// Starts the Cloud Firestore emulator from the Debian package (google-cloud-cli-firestore-emulator)
// for tests. Returns null when the machine has no emulator, so suites can skip with a message.
import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { existsSync } from 'fs';
import { createServer } from 'net';

export interface RunningEmulator {
  host: string;
  port: number;
  projectId: string;
  /** Deletes every document of the project. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export function findEmulatorLauncher(): string | null {
  const fromSetting = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    const launcher = files.split('\n').find((line) => line.endsWith('/cloud_firestore_emulator'));
    return launcher && existsSync(launcher) ? launcher : null;
  } catch {
    return null;
  }
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// The system may hand a port that was just closed out again: an emulator still starting on it would
// then meet another one started here.
const handedOut = new Set<number>();

/** A port free on 127.0.0.1 now and not given out before by this process. */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = await anyFreePort();
    if (!handedOut.has(port)) {
      handedOut.add(port);
      return port;
    }
  }
}

/** An emulator that ended while it was starting, as one does whose port was taken meanwhile. */
export class EmulatorExited extends Error {}

/**
 * Runs `start` again, on fresh ports, when its emulator ended during the start: another process may
 * have taken a port between our check and the emulator's bind.
 */
export async function startOnFreshPorts<T>(start: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= attempts || !(error instanceof EmulatorExited)) throw error;
      console.error(`${error.message.split('\n')[0]}: starting it again on another port`);
    }
  }
}

/**
 * Ends the process group `pgid` (TERM, then KILL) once this process is gone, however it ended: an
 * emulator started for a run never outlives it. Call the returned function before stopping the
 * group yourself, so that a later group of the same number is never touched.
 */
export function guardGroup(pgid: number): () => void {
  const watch =
    'while kill -0 "$0" 2>/dev/null; do sleep 1; done; kill -TERM -- "-$1" 2>/dev/null; sleep 3; kill -KILL -- "-$1" 2>/dev/null';
  // bash, not sh: dash's kill takes no "--" and so could not name a process group.
  const guard = spawn('bash', ['-c', watch, String(process.pid), String(pgid)], { detached: true, stdio: 'ignore' });
  guard.unref();
  return () => {
    if (guard.exitCode !== null || !guard.pid) return;
    try {
      process.kill(guard.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
}

/** Resolves once the child's output holds `ready`; rejects when it exits first or takes over 60 s. */
export function untilOutput(child: ChildProcess, ready: string, name: string): Promise<void> {
  let output = '';
  let started = false;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The ${name} emulator did not start within 60 s:\n${output}`)), 60000);
    // Stays attached, so that a full pipe never blocks the emulator; kept output ends at the start.
    const onData = (chunk: Buffer) => {
      if (started) return;
      output += chunk.toString();
      if (output.includes(ready)) {
        started = true;
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new EmulatorExited(`The ${name} emulator exited with code ${code}:\n${output}`));
    });
  });
}

export const emulatorMissingMessage =
  'Cloud Firestore emulator not found (Debian package google-cloud-cli-firestore-emulator, Java 17): skipping the Firestore emulator tests';

export interface FirestoreEmulatorOptions {
  /** A rules file the emulator enforces for every client that is not an administrator. */
  rules?: string;
}

export async function startFirestoreEmulator(
  projectId = 'demo-plovana',
  options: FirestoreEmulatorOptions = {},
): Promise<RunningEmulator | null> {
  const launcher = findEmulatorLauncher();
  if (!launcher) return null;
  return startOnFreshPorts(() => startOn(launcher, projectId, options));
}

async function startOn(launcher: string, projectId: string, options: FirestoreEmulatorOptions): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const args = ['start', `--host=${host}`, `--port=${port}`, `--project_id=${projectId}`];
  if (options.rules) args.push(`--rules=${options.rules}`);
  const child: ChildProcess = spawn(launcher, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const release = child.pid ? guardGroup(child.pid) : () => undefined;
  try {
    await untilOutput(child, 'Dev App Server is now running', 'Firestore');
  } catch (error) {
    release();
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    throw error;
  }
  const base = `http://${host}:${port}`;
  return {
    host,
    port,
    projectId,
    async clear() {
      await fetch(`${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    },
    async stop() {
      release();
      if (child.exitCode !== null || !child.pid) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The launcher starts java as a child: end the whole group.
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
      clearTimeout(timer);
    },
  };
}
