/*
 * Runs the backfill against a local Firestore emulator and checks what it leaves in the database.
 * The documents in `before` are seeded with the rules disabled, then `backfillFirestore` runs
 * three times on that same data: on the old state, on its own result, and after one role document
 * has changed. Each step builds on the previous one, so their order matters. `emulator` and `env`
 * are set before the test and stay null when no emulator can be started, in which case the test
 * returns without checking anything.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { assertFails, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { backfillFirestore } from './backfill-firebase';
import { emulatorMissingMessage, startFirestoreEmulator, type RunningEmulator } from './firestore-emulator';

// Role documents as they were stored before numeric-id claims and directory entries.
const fpoAddress = { address1: 'Plot 4', address2: 'Dindori', pincode: '422202', state: 'Maharashtra', district: 'Nashik' };
/**
 * Keyed by document path, so the seeding loop can write each entry as it stands. The bank and PAN
 * numbers are there to be left out: the exact comparisons of directory entries below fail if one
 * is copied.
 */
const before: Record<string, Record<string, unknown>> = {
  'fpos/f-old': {
    id: 1700000000010,
    firebaseUid: 'f-old',
    profile: 1,
    fpoName: 'Old FPO',
    address: [fpoAddress],
    location: new firebase.firestore.GeoPoint(20.2, 73.9),
    bankAccountNumber: '0001112223',
    panNumber: 'ABCDE1234F',
  },
  // On the equator, west of Greenwich: the stored place leaves its 0 latitude out.
  'fpos/f-west': { id: 1700000000012, firebaseUid: 'f-west', profile: 1, fpoName: 'West FPO', address: [], location: new firebase.firestore.GeoPoint(0, -0.5) },
  // Listed before entries had a grid cell: the entry gets its cell, nothing else changes.
  'fpo_directory/f-west': { id: 1700000000012, fpoName: 'West FPO', location: new firebase.firestore.GeoPoint(0, -0.5), district: null },
  'fpos/f-bare': { id: 1700000000011, firebaseUid: 'f-bare', profile: 1, fpoName: 'No Address FPO', address: [], bankAccountNumber: '' },
  'sellers/s-old': { id: 1700000000020, firebaseUid: 's-old', profile: 3, companyName: 'Old Seeds', servicingDistricts: ['Nashik', 'Pune'], bankAccountNumber: '999' },
  'farmers/a-old': { id: 1700000000030, firebaseUid: 'a-old', profile: 0, name: 'Old Farmer', fpoId: 1700000000010, status: 1 },
  // Claimed already, by itself: kept, and its entry by account added.
  'buyers/b-claimed': { id: 1700000000040, firebaseUid: 'b-claimed', profile: 2, companyName: 'Buyer' },
  'user_ids/1700000000040': { uid: 'b-claimed' },
  // Its id is held by another account: left alone and reported.
  'farmers/a-clash': { id: 1700000000050, firebaseUid: 'a-clash', profile: 0, name: 'Clash', fpoId: 1700000000010, status: 0 },
  'user_ids/1700000000050': { uid: 'someone-else' },
};

let emulator: RunningEmulator | null = null;
let env: RulesTestEnvironment | null = null;

beforeAll(async () => {
  emulator = await startFirestoreEmulator('demo-plovana-backfill');
  if (!emulator) {
    console.warn(emulatorMissingMessage);
    return;
  }
  // The refused write further down is expected, so the SDK's own log output about it is muted.
  firebase.firestore.setLogLevel('silent');
  // The project's real rules are loaded for the stranger's write; seeding, `read` and the backfill
  // itself all go past them.
  env = await initializeTestEnvironment({
    projectId: emulator.projectId,
    firestore: { host: emulator.host, port: emulator.port, rules: readFileSync(join(__dirname, '..', 'firebase', 'firestore.rules'), 'utf8') },
  });
}, 90000);

afterAll(async () => {
  // The environment's clients are closed while the emulator still runs. Either may be null if the
  // setup stopped early.
  await env?.cleanup();
  await emulator?.stop();
}, 30000);

async function read(path: string): Promise<Record<string, unknown> | undefined> {
  // Filled from inside the callback, because `withSecurityRulesDisabled` does not pass on the
  // callback's result. It stays undefined for an absent document.
  let data: Record<string, unknown> | undefined;
  await env!.withSecurityRulesDisabled(async (admin) => {
    data = (await admin.firestore().doc(path).get()).data();
  });
  return data;
}

describe('backfill command', () => {
  it('claims the ids of role documents that have none and writes the directory entries, once', async () => {
    if (!env || !emulator) return;
    await env.withSecurityRulesDisabled(async (admin) => {
      const batch = admin.firestore().batch();
      for (const [path, data] of Object.entries(before)) batch.set(admin.firestore().doc(path), data);
      await batch.commit();
    });
    // With `emulatorHost` set, the backfill uses the emulator's administrator token and never asks
    // gcloud for one.
    const target = { projectId: emulator.projectId, emulatorHost: `${emulator.host}:${emulator.port}` };

    const report = await backfillFirestore(target);
    // Six of the seven role documents count as claimed: a-clash is refused, while b-claimed counts
    // although only its `user_claims` half was missing. The four entries are those of the three
    // FPOs and the seller; farmers and buyers have none.
    expect(report).toMatchObject({ roleDocuments: 7, claimed: 6, directoryEntries: 4 });
    expect(report.problems).toEqual([expect.stringContaining('farmers/a-clash: its id 1700000000050 is claimed by another account')]);

    for (const [uid, id] of [['f-old', 1700000000010], ['f-west', 1700000000012], ['f-bare', 1700000000011], ['s-old', 1700000000020], ['a-old', 1700000000030], ['b-claimed', 1700000000040]] as const) {
      expect({ uid, claim: await read(`user_ids/${id}`), entry: await read(`user_claims/${uid}`) }).toEqual({ uid, claim: { uid }, entry: { id } });
    }
    expect(await read('user_ids/1700000000050')).toEqual({ uid: 'someone-else' });
    // A clash stops both halves of the claim, so no entry by account points to an id held by
    // someone else.
    expect(await read('user_claims/a-clash')).toBeUndefined();
    const oldEntry = { id: 1700000000010, fpoName: 'Old FPO', location: new firebase.firestore.GeoPoint(20.2, 73.9), district: 'Nashik', cell: '20:73' };
    expect(await read('fpo_directory/f-old')).toEqual(oldEntry);
    // Cells round down, not towards zero: longitude -0.5 falls in -1, and the omitted latitude
    // counts as 0.
    expect(await read('fpo_directory/f-west')).toEqual({ ...before['fpo_directory/f-west'], cell: '0:-1' });
    // Without a stored location there is neither a location nor a cell, and an empty address list
    // gives a null district.
    expect(await read('fpo_directory/f-bare')).toEqual({ id: 1700000000011, fpoName: 'No Address FPO', district: null });
    expect(await read('seller_directory/s-old')).toEqual({ id: 1700000000020, servicingDistricts: ['Nashik', 'Pune'] });

    // No stranger can claim a backfilled id now; and a second run changes and reports nothing new.
    await assertFails(env.authenticatedContext('stranger').firestore().doc('user_ids/1700000000010').set({ uid: 'stranger' }));
    const again = await backfillFirestore(target);
    expect(again).toMatchObject({ claimed: 0, directoryEntries: 0 });
    // The clash is still there, so it is reported again in the same words.
    expect(again.problems).toEqual(report.problems);
    expect(await read('fpo_directory/f-old')).toEqual(oldEntry);

    // A role document changed after the first run: only its entry is written again.
    await env.withSecurityRulesDisabled(async (admin) => {
      await admin.firestore().doc('sellers/s-old').update({ servicingDistricts: ['Nashik'] });
    });
    // The claims are already complete, and only this seller's entry differs from its role
    // document.
    expect(await backfillFirestore(target)).toMatchObject({ claimed: 0, directoryEntries: 1 });
    expect(await read('seller_directory/s-old')).toEqual({ id: 1700000000020, servicingDistricts: ['Nashik'] });
  }, 60000);
});
