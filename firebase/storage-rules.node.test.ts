// Storage rules have no emulator here (it needs Java 21 and downloads), so their logic runs in the
// Cloud Firestore emulator instead: the same rules language, with each file standing as a document at
// its path (paths of odd length get one fixed extra segment) holding the upload's contentType and
// size, and the cross-service reads served by the same emulated database. This checks that the file
// compiles and that each prefix admits its owner only; it does not exercise the Storage service.
import { readFileSync } from 'fs';
import { join } from 'path';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { useRulesEmulator } from './rules-test-env';


/**
 * Numeric ids that appear in file paths, as keys of user_ids documents and in orders. They are
 * numbers here, so template strings turn them into path text, while seeded orders hold userId as a
 * string and sellerId as a number. Keep the two forms apart when adding an order.
 */
const ids = { farmer: 1700000000001, fpo: 1700000000002, buyer: 1700000000004, seller: 1700000000005, farmer2: 1700000000006, newcomer: 1700000000007 };
/**
 * Auth uids under the same keys as ids, since the seed pairs the two maps by key. A role added to
 * one must be added to the other. Most prefixes carry the numeric id, but sellerProfile paths
 * carry the uid, so a new case has to pick the right map.
 */
const uids = { farmer: 'u-farmer', fpo: 'u-fpo', buyer: 'u-buyer', seller: 'u-seller', farmer2: 'u-farmer2', newcomer: 'u-new' };
/**
 * 'nobody' stands for the signed-out visitor and has no entry in uids, which is why dbOf handles
 * it before looking up a uid.
 */
type Who = keyof typeof uids | 'nobody';

/**
 * Used both in the rewritten match patterns and in the document paths. The two must agree, or
 * padded files would match no rule and be refused whoever asks.
 */
const extraSegment = 'sim_file';

/** The storage rules as Firestore rules over the same paths. */
function asFirestoreRules(storageRules: string): string {
  // The bucket line is rewritten first, so the later match step recognises it by its /databases/
  // prefix and leaves it alone; as '/b/{bucket}/o' it would have been padded. In the match step
  // the leading slash makes split yield an empty first element, so an even length means an odd
  // number of segments: '/a/{b}/{c}' splits into 4 parts and becomes '/a/{b}/{c}/sim_file', while
  // '/a/{b}' splits into 3 and stays. String patterns replace one occurrence, the /g patterns all
  // of them.
  return storageRules
    .replace('service firebase.storage', 'service cloud.firestore')
    .replace('match /b/{bucket}/o', 'match /databases/{database}/documents')
    .replace(/firestore\.(get|exists)\(/g, '$1(')
    .replace(/\/databases\/\(default\)\/documents\//g, '/databases/$(database)/documents/')
    .replace(/request\.resource\.(contentType|size)/g, 'request.resource.data.$1')
    .replace(/match (\/[^ ]+) \{/g, (line, path: string) =>
      !path.startsWith('/databases/') && path.split('/').length % 2 === 0 ? `match ${path}/${extraSegment} {` : line,
    );
}

/**
 * Gives the document path for an uploaded file, padding under the same condition as the rewritten
 * match lines. Seeding and the tested operation both go through it, so they address the same
 * document.
 */
function docPathOf(storagePath: string): string {
  // The parity test is the reverse of the one in asFirestoreRules because these paths have no
  // leading slash. 'receiptPhoto/o-f' has 2 parts and stays; 'fpoProfile/panURL/1700000000007' has
  // 3 and gains '/sim_file'.
  return storagePath.split('/').length % 2 === 1 ? `${storagePath}/${extraSegment}` : storagePath;
}

/**
 * The database state each case starts from. user_ids maps a numeric id to its uid, and the
 * newcomer is included there although it has no all_users entry, so cases can tell a claimed id
 * from an assigned role. In the orders, userId is the buying side and sellerId the selling side:
 * in o-f the farmer buys from the FPO. Status 0 and 1 leave photos open to upload in the cases
 * below, 2 and 3 close them.
 */
const seed: Record<string, Record<string, unknown>> = {
  ...Object.fromEntries((Object.keys(ids) as (keyof typeof ids)[]).map((who) => [`user_ids/${ids[who]}`, { uid: uids[who] }])),
  // Every account but the newcomer, which is still signing up, has its role.
  'all_users/u-farmer': { profile: 0 },
  'all_users/u-farmer2': { profile: 0 },
  'all_users/u-fpo': { profile: 1 },
  'all_users/u-buyer': { profile: 2 },
  'all_users/u-seller': { profile: 3 },
  'orders/o-f': { userId: String(ids.farmer), sellerId: ids.fpo, status: 0 },
  'orders/o-fpo': { userId: String(ids.fpo), sellerId: ids.farmer2, status: 1 },
  'orders/o-b': { userId: String(ids.buyer), sellerId: ids.fpo, status: 1 },
  // A produce buyer's orders after the payment: recorded, and approved.
  'orders/o-b-paid': { userId: String(ids.buyer), sellerId: ids.fpo, status: 2 },
  'orders/o-b-delivered': { userId: String(ids.buyer), sellerId: ids.fpo, status: 3 },
  'orders/o-fpo-delivered': { userId: String(ids.fpo), sellerId: ids.farmer2, status: 3 },
};

/**
 * One row of the table. contentType and size are optional because only uploads send them; reads
 * and deletes work on a file the test seeds itself.
 */
type FileCase = {
  name: string;
  who: Who;
  op: 'upload' | 'read' | 'delete';
  path: string;
  contentType?: string;
  size?: number;
  expect: 'allow' | 'deny';
};

/**
 * The defaults are an acceptable JPEG of 200,000 bytes, so a row that leaves them out can only be
 * decided by who uploads and where. Rows about kind or size override them.
 */
const up = (expect: 'allow' | 'deny', name: string, who: Who, path: string, contentType = 'image/jpeg', size = 200_000): FileCase => ({ name, who, op: 'upload', path, contentType, size, expect });
const read = (expect: 'allow' | 'deny', name: string, who: Who, path: string): FileCase => ({ name, who, op: 'read', path, expect });
const del = (expect: 'allow' | 'deny', name: string, who: Who, path: string): FileCase => ({ name, who, op: 'delete', path, expect });

/**
 * Contains spaces, colons and dots but no slash, so it stays within one path segment. Joined to an
 * id by '+' it gives a two-segment path; joined by '/' it gives three, which is padded.
 */
const stamp = '2024-03-05 10:00:00.000';
/**
 * Refusals are best read against a neighbouring allowed row that differs in one respect, so that
 * the refusal has a single cause. The same buyer may upload to paymentPhoto/o-b at status 1 but
 * not to o-b-paid at 2 or o-b-delivered at 3. For size, 10 * 1024 * 1024 = 10,485,760 bytes is
 * allowed, so the limit is inclusive, and 11 * 1024 * 1024 is refused. Order does not matter,
 * because the database is reset before each row.
 */
const cases: FileCase[] = [
  up('allow', 'a farmer uploads its listing photo', 'farmer', `productImage/${ids.farmer}+${stamp}`),
  up('deny', "nobody uploads under another lister's id", 'farmer', `productImage/${ids.farmer2}+${stamp}`),
  up('deny', 'uploads are images', 'farmer', `productImage/${ids.farmer}+${stamp}`, 'application/pdf'),
  up('deny', 'uploads are at most 10 MB', 'farmer', `productImage/${ids.farmer}+${stamp}`, 'image/png', 11 * 1024 * 1024),
  read('allow', 'a signed-in user sees product photos', 'buyer', `productImage/${ids.farmer}+${stamp}`),
  read('deny', 'the signed-out see none', 'nobody', `productImage/${ids.farmer}+${stamp}`),
  up('allow', 'a seller uploads an item photo', 'seller', `productImage/${ids.seller}/${stamp}`),
  up('deny', "an FPO cannot upload into a seller's item photos", 'fpo', `productImage/${ids.seller}/${stamp}`),
  del('allow', "a seller deletes its item's photo", 'seller', `productImage/${ids.seller}/${stamp}`),
  del('deny', "nobody deletes another's item photo", 'fpo', `productImage/${ids.seller}/${stamp}`),
  up('allow', "the order's seller uploads the receipt", 'fpo', 'receiptPhoto/o-f'),
  up('allow', 'a selling farmer uploads the receipt', 'farmer2', 'receiptPhoto/o-fpo'),
  up('deny', 'the buyer uploads no receipt', 'farmer', 'receiptPhoto/o-f'),
  read('allow', 'the buyer sees its receipt', 'farmer', 'receiptPhoto/o-f'),
  read('deny', 'others see no receipt', 'buyer', 'receiptPhoto/o-f'),
  up('deny', 'a receipt belongs to an order', 'fpo', 'receiptPhoto/no-such-order'),
  up('deny', 'the receipt stays once the payment is recorded', 'fpo', 'receiptPhoto/o-b-paid'),
  up('deny', "the FPO's receipt stays once delivered", 'fpo', 'receiptPhoto/o-b-delivered'),
  up('deny', "a farmer's receipt stays once delivered", 'farmer2', 'receiptPhoto/o-fpo-delivered'),
  up('allow', "the order's buyer uploads its payment photo", 'buyer', 'paymentPhoto/o-b'),
  up('deny', 'the payment photo stays once the payment is recorded', 'buyer', 'paymentPhoto/o-b-paid'),
  up('deny', 'the payment photo stays once delivered', 'buyer', 'paymentPhoto/o-b-delivered'),
  up('deny', 'the seller uploads no payment photo', 'fpo', 'paymentPhoto/o-b'),
  read('allow', 'the seller sees the payment photo', 'fpo', 'paymentPhoto/o-b'),
  up('allow', 'a farmer uploads its passbook', 'farmer', `passbookImage/${ids.farmer}`),
  up('deny', "nobody uploads another's passbook", 'fpo', `passbookImage/${ids.farmer}`),
  read('deny', "nobody reads another's passbook", 'fpo', `passbookImage/${ids.farmer}`),
  up('allow', 'an FPO signing up uploads its documents under its claimed id', 'newcomer', `fpoProfile/panURL/${ids.newcomer}`),
  up('deny', 'FPO documents have known kinds', 'newcomer', `fpoProfile/other/${ids.newcomer}`),
  up('deny', "nobody uploads another FPO's documents", 'farmer', `fpoProfile/panURL/${ids.fpo}`),
  up('allow', 'a buyer uploads its PAN card', 'buyer', `buyerProfile/PANCard/${ids.buyer}`),
  up('allow', 'a buyer uploads the shop photo of its second office', 'buyer', `buyerProfile/ShopPhotos/${ids.buyer}/1`),
  up('allow', "a buyer uploads a shop photo under the office's photo key", 'buyer', `buyerProfile/ShopPhotos/${ids.buyer}/mjn3x0k2a1b2c3d4`),
  up('deny', 'an office photo key is letters and digits', 'buyer', `buyerProfile/ShopPhotos/${ids.buyer}/x.y`),
  up('deny', "nobody uploads into another buyer's documents", 'fpo', `buyerProfile/PANCard/${ids.buyer}`),
  read('deny', "nobody reads another buyer's documents", 'fpo', `buyerProfile/PANCard/${ids.buyer}`),
  up('allow', 'a seller uploads its GST certificate', 'seller', `sellerProfile/GSTCertificate/${uids.seller}`),
  up('allow', 'a seller uploads the licence photo of an office', 'seller', `sellerProfile/LicensePhoto/${uids.seller}/mjn3x0k2a1b2c3d4`),
  up('deny', "nobody uploads under another account's uid", 'buyer', `sellerProfile/GSTCertificate/${uids.seller}`),
  up('deny', 'only shop and licence photos go per office', 'seller', `sellerProfile/PANCard/${uids.seller}/0`),
  up('deny', 'unknown prefixes are closed', 'farmer', `elsewhere/${ids.farmer}`),

  // Kinds of file: raster photos only.
  ...(
    [
      ['allow', 'image/jpeg'],
      ['allow', 'image/png'],
      ['allow', 'image/webp'],
      ['deny', 'image/svg+xml'],
      ['deny', 'image/gif'],
      ['deny', 'text/html'],
    ] as const
  ).map(([expect, type]) => up(expect, `a listing photo of kind ${type}`, 'farmer', `productImage/${ids.farmer}+${stamp}`, type)),
  up('allow', 'a photo of exactly 10 MB', 'farmer', `productImage/${ids.farmer}+${stamp}`, 'image/jpeg', 10 * 1024 * 1024),

  // Each folder is written by the role that owns it, even under the writer's own id.
  up('deny', 'a buyer writes no FPO documents', 'buyer', `fpoProfile/panURL/${ids.buyer}`),
  up('allow', 'an FPO replaces its documents from its details editor', 'fpo', `fpoProfile/panURL/${ids.fpo}`),
  up('deny', 'an FPO writes no buyer documents', 'fpo', `buyerProfile/PANCard/${ids.fpo}`),
  up('allow', 'a buyer signing up uploads its documents', 'newcomer', `buyerProfile/GSTCertificate/${ids.newcomer}`),
  up('deny', 'a seller writes no buyer shop photos', 'seller', `buyerProfile/ShopPhotos/${ids.seller}/0`),
  up('allow', 'a seller signing up uploads its documents', 'newcomer', `sellerProfile/PANCard/${uids.newcomer}`),
  up('deny', 'a buyer writes no seller documents', 'buyer', `sellerProfile/PANCard/${uids.buyer}`),
  up('deny', 'a farmer writes no seller office photos', 'farmer', `sellerProfile/ShopPhotos/${uids.farmer}/0`),
  up('allow', 'an FPO uploads its listing photo', 'fpo', `productImage/${ids.fpo}+${stamp}`),
  up('deny', 'a buyer lists no produce photos', 'buyer', `productImage/${ids.buyer}+${stamp}`),
  up('deny', 'an account without a role uploads no listing photo', 'newcomer', `productImage/${ids.newcomer}+${stamp}`),
  up('allow', 'an FPO uploads an input-item photo', 'fpo', `productImage/${ids.fpo}/${stamp}`),
  up('deny', 'a farmer lists no input-item photos', 'farmer', `productImage/${ids.farmer}/${stamp}`),
  up('deny', 'a seller uploads no passbook', 'seller', `passbookImage/${ids.seller}`),
  up('deny', 'a farmer buying records no payment photo', 'farmer', 'paymentPhoto/o-f'),
  up('deny', 'an FPO buying records no payment photo', 'fpo', 'paymentPhoto/o-fpo'),
];

/**
 * Shared by all the tests and read by the closing message. A count rises only after its assertion
 * has passed, so ran equals allowed plus refused and a failed case appears in none of them.
 */
const tally = { ran: 0, allowed: 0, refused: 0 };
/**
 * The rules text is passed as a function, so storage.rules is read and converted when the helper
 * asks for it, not when this module loads. __dirname keeps the lookup independent of the working
 * directory.
 */
const rules = useRulesEmulator('demo-plovana-storage', () => asFirestoreRules(readFileSync(join(__dirname, 'storage.rules'), 'utf8')), () =>
  console.log(`Storage rules (in the Firestore emulator): ${tally.ran} cases ran; ${tally.refused} refused as expected, ${tally.allowed} allowed as expected`),
);

/**
 * Passes null for 'nobody' and the account's uid otherwise.
 */
const dbOf = (who: Who): firebase.firestore.Firestore => rules.dbAs(who === 'nobody' ? null : uids[who]);


describe('Storage security rules', () => {
  // Each row becomes a [title, case] pair: %s prints the first element, such as "allows: a seller
  // uploads an item photo", and the test body uses the second. The const assertion keeps the pair
  // a tuple, so c is typed as a FileCase.
  it.each(cases.map((c) => [`${c.expect === 'allow' ? 'allows' : 'refuses'}: ${c.name}`, c] as const))('%s', async (_title, c) => {
    // Looked up inside the test, not while the table is built. With no environment the case ends
    // without an assertion and without being counted, so the tally shows how many were really
    // checked.
    const env = rules.env;
    if (!env) return;
    // Removes what the previous case left behind. Without it an earlier upload would still be
    // there, and the next set on that path would count as an update instead of a create.
    await env.clearFirestore();
    // Seeding bypasses the rules under test, which would otherwise judge these writes too.
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      const batch = db.batch();
      for (const [path, data] of Object.entries(seed)) batch.set(db.doc(path), data);
      // The file that reads and deletes look at.
      if (c.op !== 'upload') batch.set(db.doc(docPathOf(c.path)), { contentType: 'image/jpeg', size: 1000 });
      // Must finish before the tested operation, since the rules decide by reading these user and
      // order documents.
      await batch.commit();
    });
    const file = dbOf(c.who).doc(docPathOf(c.path));
    // The promise is deliberately not awaited here: a refused operation rejects, and awaiting it
    // would throw before assertFails could take the rejection as the expected result.
    const outcome: Promise<unknown> = c.op === 'upload' ? file.set({ contentType: c.contentType, size: c.size }) : c.op === 'read' ? file.get() : file.delete();
    if (c.expect === 'allow') {
      await assertSucceeds(outcome);
      tally.allowed += 1;
    } else {
      // Passes on a permission-denied rejection; an operation that goes through makes the test
      // fail.
      await assertFails(outcome);
      tally.refused += 1;
    }
    tally.ran += 1;
  });
});
