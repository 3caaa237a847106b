// Runs a command with the Firebase emulators (scripts/emulators.ts) up, and stops them when it ends,
// also when this is interrupted. The command gets their hosts in the variables the Firebase tools
// read (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST).
//   node -r ./scripts/register-ts.cjs scripts/with-emulators.ts [--seed] [--build <dir>] -- <command> [args...]
//     --seed          loads the collections filled outside the app (seed/) into the Firestore emulator
//     --build <dir>   first exports the web build on the Firebase adapter, pointed at these emulators
// Exits 78 without running the command when the machine cannot run one of the three, saying which.
import { spawn } from 'child_process';
import { deferSharedScripts } from './defer-shared-scripts';
import { hostVariables, startEmulators, type EmulatorHosts } from './emulators';
import { seedFirestore } from './seed-firebase';

export const emulatorProject = 'demo-plovana';
export const missingExitCode = 78;

/** The build settings of a web build on the Firebase adapter that talks to these emulators. */
export function emulatorBuildSettings(hosts: EmulatorHosts, projectId = emulatorProject): Record<string, string> {
  return {
    PLOVANA_BACKEND: 'firebase',
    // A demo- project: the SDK and the emulators never reach a real service with it.
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_API_KEY: 'demo-api-key',
    FIREBASE_APP_ID: 'demo-app',
    FIREBASE_MESSAGING_SENDER_ID: '0',
    FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    PLOVANA_FIRESTORE_EMULATOR: hosts.firestore ?? '',
    PLOVANA_AUTH_EMULATOR: hosts.auth ?? '',
    PLOVANA_STORAGE_EMULATOR: hosts.storage ?? '',
  };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): { done: Promise<number>; kill: (s: NodeJS.Signals) => void } {
  const child = spawn(command, args, { cwd: process.cwd(), env, stdio: 'inherit' });
  const done = new Promise<number>((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 + 2 : 1)));
  });
  return { done, kill: (s) => child.kill(s) };
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const split = argv.indexOf('--');
  const own = split < 0 ? argv : argv.slice(0, split);
  const [command, ...args] = split < 0 ? [] : argv.slice(split + 1);
  if (!command) {
    console.error('Usage: with-emulators.ts [--seed] [--build <dir>] -- <command> [args...]');
    return 2;
  }
  const buildDir = own.includes('--build') ? own[own.indexOf('--build') + 1] : undefined;

  const emulators = await startEmulators({ projectId: emulatorProject });
  let current: ReturnType<typeof run> | null = null;
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    current?.kill(signal);
  };
  for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(s, onSignal);
  try {
    const missing = Object.values(emulators.missing);
    if (missing.length) {
      for (const why of missing) console.log(why);
      return missingExitCode;
    }
    const { hosts } = emulators;
    console.log(`Firebase emulators: Firestore ${hosts.firestore}, Auth ${hosts.auth}, Storage ${hosts.storage} (project ${emulatorProject})`);
    const env = { ...process.env, ...hostVariables(hosts), FIREBASE_PROJECT_ID: emulatorProject };
    if (own.includes('--seed')) {
      const count = await seedFirestore({ projectId: emulatorProject, emulatorHost: hosts.firestore });
      console.log(`Seeded ${count} documents`);
    }
    if (buildDir && !stopping) {
      console.log(`Exporting the web build on the Firebase emulators into ${buildDir}...`);
      current = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'], {
        ...env,
        ...emulatorBuildSettings(hosts),
      });
      const rc = await current.done;
      if (rc !== 0) {
        console.error('The web build on the emulators failed');
        return rc;
      }
      deferSharedScripts(buildDir);
    }
    if (stopping) return 130;
    current = run(command, args, env);
    return await current.done;
  } finally {
    await emulators.stop();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
