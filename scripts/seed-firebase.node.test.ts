/*
 * Covers three layers of the seeding code: how single values are encoded, how the target is read
 * from environment variables, and what a full run leaves in a Firestore emulator. The emulator
 * part puts a stray field into one document, seeds twice, then reads the documents back over REST
 * and decodes them for comparison with the seed data. The emulator is started once and shared
 * through one variable; when none could be started, that part warns and ends early instead of
 * failing.
 */
import { seedDocuments } from '../seed';
import { emulatorMissingMessage, startFirestoreEmulator, type RunningEmulator } from './firestore-emulator';
import { encodeValue, seedFirestore, targetFromEnv, type FirestoreValue } from './seed-firebase';

/**
 * Reverses encodeValue by testing which key is present; whatever matches no earlier key is taken
 * as a map. The number kinds merge here: integerValue '1500' and doubleValue 1500 both give 1500,
 * so a caller that cares about the stored type must look at the raw value.
 */
function decode(value: FirestoreValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  // An empty list is encoded as { arrayValue: {} }, so a missing values key has to read as [].
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decode);
  return Object.fromEntries(Object.entries(value.mapValue.fields ?? {}).map(([k, v]) => [k, decode(v)]));
}

describe('seed command', () => {
  it.each([
    ['a text', 'Wheat', { stringValue: 'Wheat' }],
    ['a whole number', 1709251200000, { integerValue: '1709251200000' }],
    ['a fraction', 12.5, { doubleValue: 12.5 }],
    ['a flag', false, { booleanValue: false }],
    ['null', null, { nullValue: null }],
    ['an empty list', [], { arrayValue: {} }],
    ['a list of maps', [{ name: 'Rice' }], { arrayValue: { values: [{ mapValue: { fields: { name: { stringValue: 'Rice' } } } }] } }],
  ])('writes %s in the REST form', (_label, value, encoded) => {
    expect(encodeValue(value)).toEqual(encoded);
  });

  it('keeps a whole price a floating-point number when asked', () => {
    expect(encodeValue(1500, true)).toEqual({ doubleValue: 1500 });
  });

  // NaN fails the finite check, the Date fails because its prototype is not Object.prototype, and
  // undefined and the function match no branch before the final throw.
  it.each([[undefined], [NaN], [new Date(0)], [() => 1]])('refuses %p', (value) => {
    expect(() => encodeValue(value)).toThrow();
  });

  it('takes its target from the environment and needs a project', () => {
    // An emulator host wins over a token: the token 't' is dropped although it is set.
    expect(targetFromEnv({ FIREBASE_PROJECT_ID: 'p', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', GOOGLE_OAUTH_ACCESS_TOKEN: 't' })).toEqual({
      projectId: 'p',
      emulatorHost: '127.0.0.1:8080',
      accessToken: undefined,
    });
    expect(targetFromEnv({ FIREBASE_PROJECT_ID: 'p', GOOGLE_OAUTH_ACCESS_TOKEN: 't' })).toEqual({ projectId: 'p', emulatorHost: undefined, accessToken: 't' });
    expect(() => targetFromEnv({})).toThrow(/FIREBASE_PROJECT_ID/);
  });

  describe('against the Firestore emulator', () => {
    let emulator: RunningEmulator | null = null;

    beforeAll(async () => {
      emulator = await startFirestoreEmulator('demo-plovana-seed');
      if (!emulator) console.warn(emulatorMissingMessage);
    }, 90000);

    afterAll(async () => {
      await emulator?.stop();
    });

    it('writes every seed document as it stands, and a second run changes nothing', async () => {
      if (!emulator) return;
      const target = { projectId: emulator.projectId, emulatorHost: `${emulator.host}:${emulator.port}` };
      const base = `http://${target.emulatorHost}/v1/projects/${target.projectId}/databases/(default)/documents`;
      // A stale key from an earlier edit of the catalogue goes with the whole-document write.
      const [firstPath] = Object.keys(seedDocuments);
      // Without an update mask this leaves a document holding only the stale field. Had seeding
      // merged instead of replaced, that field would survive and the comparison below would fail.
      await fetch(`${base}/${firstPath}`, {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { stale: { booleanValue: true } } }),
      });

      expect(await seedFirestore(target)).toBe(Object.keys(seedDocuments).length);
      expect(await seedFirestore(target)).toBe(Object.keys(seedDocuments).length);

      for (const [path, data] of Object.entries(seedDocuments)) {
        const response = await fetch(`${base}/${path}`, { headers: { Authorization: 'Bearer owner' } });
        expect(response.status).toBe(200);
        const stored = (await response.json()) as { fields: Record<string, FirestoreValue> };
        // The stored fields are wrapped as a map value so that decode can handle the whole
        // document in one call.
        expect(decode({ mapValue: { fields: stored.fields } })).toEqual(data);
        // Checked on the raw value, because decode would hide a price stored as an integer.
        if (path.startsWith('rent_item_sellers/')) expect(stored.fields.price).toEqual({ doubleValue: data.price });
      }
      // One page is read, so the count below holds only while the collection has at most 100
      // documents.
      const list = await fetch(`${base}/rent_item_sellers?pageSize=100`, { headers: { Authorization: 'Bearer owner' } });
      const listed = (await list.json()) as { documents: unknown[] };
      expect(listed.documents).toHaveLength(Object.keys(seedDocuments).filter((p) => p.startsWith('rent_item_sellers/')).length);
    }, 60000);
  });
});
