// One real Firestore emulator per rules suite, loaded with the rules under test, and the signed-in
// clients of the suite's accounts. Suites skip (with the emulator's message) where it is missing.
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { emulatorMissingMessage, startFirestoreEmulator, type RunningEmulator } from '../scripts/firestore-emulator';

export interface RulesEmulator {
  /** The test environment; null before the suite starts and where no emulator runs. */
  readonly env: RulesTestEnvironment | null;
  /** The client of the account with this uid (null: signed out), made once per suite. */
  dbAs(uid: string | null): firebase.firestore.Firestore;
}

/** Call at the top of a suite: starts the emulator with `rules()` before it, stops it after. */
export function useRulesEmulator(projectId: string, rules: () => string, onDone?: () => void): RulesEmulator {
  let emulator: RunningEmulator | null = null;
  let env: RulesTestEnvironment | null = null;
  const contexts = new Map<string, RulesTestContext>();

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(projectId);
    if (!emulator) {
      console.log(emulatorMissingMessage);
      return;
    }
    firebase.firestore.setLogLevel('silent');
    env = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: { host: emulator.host, port: emulator.port, rules: rules() },
    });
  }, 90000);

  afterAll(async () => {
    if (env) {
      onDone?.();
      await Promise.all([...contexts.values()].map((context) => context.firestore().terminate()));
      await env.cleanup();
    }
    await emulator?.stop();
  }, 30000);

  return {
    get env() {
      return env;
    },
    dbAs(uid) {
      const key = uid ?? '';
      let context = contexts.get(key);
      if (!context) {
        if (!env) throw new Error('The rules emulator is not running');
        context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
        contexts.set(key, context);
      }
      return context.firestore();
    },
  };
}
