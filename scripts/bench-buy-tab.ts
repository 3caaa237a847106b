// `npm run bench:buy-tab`: how long the farmer's Buy tab takes to take in one snapshot of its FPO's
// input items, at 100, 1,000 and 10,000 items, and how much JS heap its two lists then hold.
//   node --expose-gc -r ./scripts/register-ts.cjs scripts/bench-buy-tab.ts [--runs 15]
// Runs under Node with the real controller and the local backend (in memory).
import './node-stubs';

interface Row {
  items: number;
  updateMs: number;
  perItemUs: number;
  changeMs: number;
  heapBytes: number;
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run with node --expose-gc so the heap can be measured');
  gc();
  gc();
}

async function main(): Promise<void> {
  // Imported only now, after the stand-ins are in place.
  const { createTestLocalBackend } = await import('../src/platform/backend/local');
  const { setBackendForTests } = await import('../src/platform/backend');
  const { query, where } = await import('../src/platform/backend/port');
  const { register, deleteAll } = await import('../src/platform/state/registry');
  const { FirebaseService } = await import('../src/services/firebase-service');
  const { BuyPageController } = await import('../src/farmer-app/data/buy-page-controller');
  const { UserDataController } = await import('../src/controllers/user-data-controller');
  const { FarmerUserModel, Profile } = await import('../src/user-data-model');

  const runs = option('runs', 15);
  const fpoId = 777001;
  const rows: Row[] = [];
  console.log = () => {}; // the app's own console lines

  for (const size of [100, 1000, 10000]) {
    const local = await createTestLocalBackend({ seed: false });
    setBackendForTests(local);
    const farmer = FarmerUserModel.empty();
    farmer.profile = Profile.Farmer;
    farmer.firebaseUid = 'bench-farmer';
    farmer.fpoId = fpoId;
    register(UserDataController, new UserDataController(), { permanent: true }).user = farmer;

    for (let i = 0; i < size; i++) {
      const id = `item-${i}`;
      await local.db.set(`sell_item_sellers/${id}`, {
        id,
        name: `Input item ${i}`,
        sellerId: fpoId,
        imageLink: [`https://photos.example/${id}-1.jpg`, `https://photos.example/${id}-2.jpg`],
        description: 'Certified seed for the kharif season, packed by the FPO and delivered to the village.',
        price: 100 + (i % 900),
        stock: i % 40,
        weight: 1,
        isFpo: true,
      });
    }
    const snapshot = await local.db.get(query('sell_item_sellers', where('sellerId', '==', fpoId)));

    // The controller's update from one snapshot: both lists emptied and refilled.
    const tab = new BuyPageController(new FirebaseService(local.db));
    const times: number[] = [];
    for (let r = 0; r < runs + 3; r++) {
      const start = process.hrtime.bigint();
      tab.applySnapshot(snapshot);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (r >= 3) times.push(ms); // the first runs warm the JIT up
    }
    if (tab.items.length !== size) throw new Error(`kept ${tab.items.length} of ${size}`);

    // The heap the two lists hold: controllers before and after one update each. Small lists are
    // held by several controllers at once, so that the figure stands above the collector's noise.
    const copies = Math.max(1, Math.round(20000 / size));
    const tabs = Array.from({ length: copies }, () => new BuyPageController(new FirebaseService(local.db)));
    collect();
    const before = process.memoryUsage().heapUsed;
    for (const t of tabs) t.applySnapshot(snapshot);
    collect();
    const heapBytes = (process.memoryUsage().heapUsed - before) / copies;
    const empty = tabs[0];

    // One stock change, end to end: the local backend's new snapshot reaching both lists.
    register(BuyPageController, empty);
    await empty.getBuyPageData();
    await new Promise((r) => setTimeout(r, 0));
    const changes: number[] = [];
    for (let r = 0; r < Math.min(runs, 7); r++) {
      const arrived = new Promise<void>((resolveArrival) => {
        const stop = local.db.listen(query('sell_item_sellers', where('sellerId', '==', fpoId)), () => {
          stop();
          resolveArrival();
        });
      });
      await arrived; // the first answer is the current state
      const start = process.hrtime.bigint();
      const refilled = new Promise<void>((done) => {
        const first = empty.items[0];
        const check = () => (empty.items[0] !== first ? done() : setImmediate(check));
        check();
      });
      await local.db.update('sell_item_sellers/item-0', { stock: 1000 + r });
      await refilled;
      changes.push(Number(process.hrtime.bigint() - start) / 1e6);
    }

    const updateMs = median(times);
    rows.push({ items: size, updateMs, perItemUs: (updateMs * 1000) / size, changeMs: median(changes), heapBytes });
    await deleteAll();
    setBackendForTests(null);
  }

  const out = process.stdout;
  out.write(`Buy tab: one snapshot taken into the lists (median of ${runs} runs)\n`);
  out.write('   items   update ms   per item µs   one change ms   heap held\n');
  for (const row of rows) {
    out.write(
      `${String(row.items).padStart(8)}${row.updateMs.toFixed(2).padStart(12)}${row.perItemUs.toFixed(2).padStart(14)}` +
        `${row.changeMs.toFixed(2).padStart(16)}${(row.heapBytes / 1024).toFixed(0).padStart(9)} KiB` +
        `  (${(row.heapBytes / row.items).toFixed(0)} B/item)\n`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench-buy-tab failed: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
