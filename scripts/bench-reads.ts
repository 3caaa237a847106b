// `npm run bench:reads`: the documents each list screen reads from the database, on a country-shaped
// data set (100 districts, FPOs and sellers over them, farmers, listings, input items and orders of
// many users), at 1,000 and then 10,000 listings and input items:
//   node -r ./scripts/register-ts.cjs scripts/bench-reads.ts
// For each screen: documents read when it opens, documents read after one change to a document it
// does not show, and the documents it shows. Reads are counted as Firestore bills them (a wrapping Db:
// a listener's first result whole, then each document that entered, changed or left), on the local
// backend in memory, with the screens' real controllers.
import './node-stubs';

const districtCount = 100;

/** The fractional part. */
const frac = (x: number) => x - Math.floor(x);

/**
 * The centre of a district: spread evenly (an additive recurrence) over latitudes 9-31 and
 * longitudes 72-89, which is most of India.
 */
const districtCentre = (d: number) => ({ latitude: 9 + 22 * frac(0.1 + d * 0.6180339887), longitude: 72 + 17 * frac(0.3 + d * 0.7548776662) });

/** Where FPO f has its office: one of three places a few kilometres apart around its district's centre. */
function fpoPlace(f: number): { latitude: number; longitude: number } {
  const centre = districtCentre(f % districtCount);
  const k = Math.floor(f / districtCount) - 1;
  return { latitude: centre.latitude + 0.12 * k, longitude: centre.longitude + 0.17 * k * k - 0.08 };
}

/** A listing's state: rejected, pending or (mostly) approved, spread over every lister. */
const listingStatus = (i: number) => [2, 0, 1, 1, 1][(i % 11) % 5];

interface Row {
  screen: string;
  size: number;
  open: number;
  afterChange: number;
  shown: number;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function main(): Promise<void> {
  const { createTestLocalBackend } = await import('../src/platform/backend/local');
  const { setBackendForTests } = await import('../src/platform/backend');
  const { countingDb } = await import('../src/platform/backend/counting-db');
  const { GeoPoint } = await import('../src/platform/backend/port');
  const { register, deleteAll } = await import('../src/platform/state/registry');
  const { FirebaseService } = await import('../src/services/firebase-service');
  const { fpoEntryOf } = await import('../src/services/directories');
  const { SetupController } = await import('../src/controllers/setup-controller');
  const { runInAction } = await import('mobx');
  const { UserDataController } = await import('../src/controllers/user-data-controller');
  const models = await import('../src/user-data-model');
  const { BuyPageController } = await import('../src/farmer-app/data/buy-page-controller');
  const { SellPageController } = await import('../src/farmer-app/data/sell-page-controller');
  const FarmerOrders = (await import('../src/controllers/orders-page-controller')).OrdersPageController;
  const { FpoFarmerMapper } = await import('../src/ui/ProfileSignUpPages/fpo-farmer-mapper');
  const { OutputPageController } = await import('../src/fpo-app/data/output-page-controller');
  const { InputPageController } = await import('../src/fpo-app/data/input-page-controller');
  const { FarmerPageController } = await import('../src/fpo-app/data/farmer-page-controller');
  const FpoOrders = (await import('../src/fpo-app/data/orders-page-controller')).OrdersPageController;
  const { BuyerItemsPageController } = await import('../src/buyer-app/data/main-page-controllers/buyer-items-page-controller');
  const { BuyerOrdersPageController } = await import('../src/buyer-app/data/main-page-controllers/buyer-orders-page-controller');
  const { SellerOrdersPageController } = await import('../src/seller-app/data/main-page-controllers/seller-orders-page-controller');
  const { Profile, FarmerUserModel, FpoUserModel, OutputBuyerUserModel, InputSellerUserModel, FPOAddressModel } = models;
  const { SellItemFarmerModel } = await import('../src/farmer-app/models/sell-item-farmer-model');
  const { SellerSellItemModel } = await import('../src/seller-app/models/seller-sell-item-model');
  const { OrderModel } = await import('../src/orders-model');
  const { Timestamp } = await import('../src/platform/backend/port');
  type Json = Record<string, unknown>;
  // Stored documents made by the app's own models, so that every screen reads them as the app wrote them.
  const record = <T extends { toJson(): unknown }>(model: T, fields: Partial<T>): Json => (Object.assign(model, fields).toJson() as Json);

  console.log = () => {}; // the app's own console lines
  const rows: Row[] = [];
  const district = (d: number) => `District ${d}`;

  for (const size of [1000, 10000]) {
    const local = await createTestLocalBackend({ seed: false });
    const changes: { collection: string; id: string; data: Record<string, unknown> }[] = [];
    const put = (collection: string, id: string, data: Record<string, unknown>) => changes.push({ collection, id, data });

    // 3 FPOs per district (ids 1000+), 2 sellers per district each serving it and the next one (ids 5000+),
    // 20 farmers per FPO (ids 100000+); a buyer serving two districts (id 900).
    const fpoCount = districtCount * 3;
    for (let f = 0; f < fpoCount; f++) {
      const d = f % districtCount;
      const uid = `fpo-${f}`;
      const address = [new FPOAddressModel({ address1: 'Office', address2: 'Road', pincode: '411001', state: 'Maharashtra', district: district(d) })];
      const place = fpoPlace(f);
      const model = Object.assign(FpoUserModel.empty(), { id: 1000 + f, profile: Profile.FPO, firebaseUid: uid, fpoName: `FPO ${f}`, address, location: new GeoPoint(place.latitude, place.longitude) });
      put('fpo_directory', uid, fpoEntryOf(model) as Json);
      put('fpos', uid, model.toJson() as Json);
    }
    const sellerCount = districtCount * 2;
    for (let s = 0; s < sellerCount; s++) {
      const d = s % districtCount;
      const servicingDistricts = [district(d), district((d + 1) % districtCount)];
      put('sellers', `seller-${s}`, record(InputSellerUserModel.empty(), { id: 5000 + s, profile: Profile.InputSeller, firebaseUid: `seller-${s}`, servicingDistricts }));
      put('seller_directory', `seller-${s}`, { id: 5000 + s, servicingDistricts });
    }
    const farmerCount = fpoCount * 20;
    for (let u = 0; u < farmerCount; u++) {
      put('farmers', `farmer-${u}`, record(FarmerUserModel.empty(), { id: 100000 + u, profile: Profile.Farmer, firebaseUid: `farmer-${u}`, fpoId: 1000 + (u % fpoCount), status: u % 3 }));
    }
    // Listings of farmers and FPOs (approved, pending, rejected); input items of sellers and FPOs.
    for (let i = 0; i < size; i++) {
      const bySeller = i % 4 === 0 ? 1000 + (i % fpoCount) : 100000 + (i % farmerCount);
      put('sell_item_farmers', `listing-${i}`, record(SellItemFarmerModel.empty(), {
        id: `listing-${i}`, name: `Crop ${i}`, sellerId: bySeller, price: 1500, status: listingStatus(i), description: 'Fresh produce',
      }));
      const itemSeller = i % 5 === 0 ? 1000 + (Math.floor(i / 5) % fpoCount) : 5000 + (i % sellerCount);
      put('sell_item_sellers', `item-${i}`, record(SellerSellItemModel.empty(), {
        id: `item-${i}`, name: `Input ${i}`, sellerId: itemSeller, price: 100, stock: 10, weight: 1, description: 'Seed', isFpo: i % 5 === 0,
      }));
      const buyer = i % 7 === 0 ? 900 : 100000 + (i % farmerCount);
      put('orders', `order-${i}`, new OrderModel({
        orderId: `order-${i}`, orderDate: Timestamp.fromMillis(1.7e12 + i * 1000), userId: String(buyer), sellerId: i % 2 === 0 ? 1000 + (i % fpoCount) : 5000 + (i % sellerCount),
        items: [{ itemId: `item-${i}`, quantity: 1 }], status: i % 4, total: '100.0', address: '', phone: '', paymentMethod: '0',
        shippingCharges: '0.0', discountAmount: '0.0',
      }).toJson() as Json);
    }
    local.db.load(changes.map((c) => ({ collection: c.collection, id: c.id, data: c.data })));

    setBackendForTests(local);
    const counted = countingDb(local.db);
    const service = new FirebaseService(counted);

    const signIn = (user: InstanceType<typeof models.UserModel>) => {
      register(UserDataController, new UserDataController(), { permanent: true }).user = user;
    };
    // The signing-up farmer's device, a few kilometres from the centre of district 0.
    const farmerPlace = { latitude: districtCentre(0).latitude + 0.05, longitude: districtCentre(0).longitude + 0.04 };
    const deviceAt = (position: { latitude: number; longitude: number }) => {
      const off = { isServiceEnabled: async () => false, requestService: async () => false } as never;
      const setup = register(SetupController, new SetupController(off));
      runInAction(() => {
        setup.locationData = { ...position, timestamp: 0 };
      });
    };
    const farmer = FarmerUserModel.empty();
    Object.assign(farmer, { id: 100001, profile: Profile.Farmer, firebaseUid: 'farmer-1', fpoId: 1001 });
    const fpo = FpoUserModel.empty();
    Object.assign(fpo, { id: 1000, profile: Profile.FPO, firebaseUid: 'fpo-0' });
    fpo.address = [new FPOAddressModel({ address1: 'Office', address2: 'Road', pincode: '411001', state: 'Maharashtra', district: district(0) })];
    const buyer = OutputBuyerUserModel.empty();
    Object.assign(buyer, { id: 900, profile: Profile.OutputBuyer, firebaseUid: 'buyer', servicingDistricts: [district(0), district(1)] });
    const seller = InputSellerUserModel.empty();
    Object.assign(seller, { id: 5001, profile: Profile.InputSeller, firebaseUid: 'seller-1' });

    // A change far from every screen measured: a farmer's rejected listing, an input item of a seller of
    // other districts, and an order between other users.
    let farListing = size - 1;
    while (farListing % 4 === 0 || listingStatus(farListing) !== 2) farListing -= 1;
    const far = { listing: `listing-${farListing}`, item: `item-${size - 2}`, order: `order-${size - 1}` };
    let changeCount = 0;
    const changeElsewhere = async () => {
      changeCount += 1;
      await local.db.update(`sell_item_farmers/${far.listing}`, { price: 1600 + changeCount });
      await local.db.update(`sell_item_sellers/${far.item}`, { stock: 10 + changeCount });
      await local.db.update(`orders/${far.order}`, { total: `${100 + changeCount}.0` });
    };

    const screens: [string, InstanceType<typeof models.UserModel>, () => { open: () => unknown; shown: () => number; close: () => void }][] = [
      ['farmer Buy tab', farmer, () => { const c = new BuyPageController(service); return { open: () => c.getBuyPageData(), shown: () => c.items.length, close: () => c.onClose() }; }],
      ['farmer Sell tab', farmer, () => { const c = new SellPageController(service); return { open: () => c.getSellPageData(), shown: () => c.items.length, close: () => c.onClose() }; }],
      ['farmer FPO choice', farmer, () => { deviceAt(farmerPlace); const c = new FpoFarmerMapper(service); return { open: () => c.fetchFpos(), shown: () => c.fpos.length, close: () => {} }; }],
      ['farmer orders', farmer, () => { const c = new FarmerOrders(service); return { open: () => c.onInit(), shown: () => c.boughtOrders.length + c.soldOrders.length, close: () => c.onClose() }; }],
      ['FPO Output tab', fpo, () => { const c = new OutputPageController(service); return { open: () => c.fetchOutputPageData(), shown: () => c.sellItems.length + c.buyItems.length + c.pendingItems.length, close: () => c.onClose() }; }],
      ['FPO Input tab', fpo, () => { const c = new InputPageController(service); return { open: () => { void c.fetchBuyPageData(); c.fetchSellPageData(); }, shown: () => c.buyItems.length + c.sellItems.length, close: () => c.onClose() }; }],
      ['FPO farmers page', fpo, () => { const c = new FarmerPageController(service); return { open: () => c.getFarmers(), shown: () => c.farmers.length, close: () => c.onClose() }; }],
      ['FPO orders', fpo, () => { const c = new FpoOrders(service); return { open: () => c.fetchOrdersData(), shown: () => c.boughtOrders.length + c.soldOrders.length, close: () => c.onClose() }; }],
      ['buyer feed', buyer, () => { const c = new BuyerItemsPageController(service); return { open: () => c.getBuyPageData(), shown: () => c.items.length, close: () => c.onClose() }; }],
      ['buyer orders', buyer, () => { const c = new BuyerOrdersPageController(service); return { open: () => c.fetchOrders(), shown: () => c.orders.length, close: () => c.onClose() }; }],
      ['seller orders', seller, () => { const c = new SellerOrdersPageController(service); return { open: () => c.fetchOrders(), shown: () => c.orders.length, close: () => c.onClose() }; }],
    ];

    for (const [name, user, make] of screens) {
      signIn(user);
      const screen = make();
      counted.reset();
      await screen.open();
      await settle();
      const open = counted.reads;
      const shown = screen.shown();
      counted.reset();
      await changeElsewhere();
      await settle();
      rows.push({ screen: name, size, open, afterChange: counted.reads, shown });
      screen.close();
      await deleteAll();
    }
  }

  const out = process.stdout;
  out.write('Documents read per screen (reads counted as Firestore bills them)\n');
  out.write('screen                 listings+items   read at open   shown   read after a change elsewhere\n');
  for (const r of rows) {
    out.write(`${r.screen.padEnd(22)}${String(r.size).padStart(15)}${String(r.open).padStart(15)}${String(r.shown).padStart(8)}${String(r.afterChange).padStart(32)}\n`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench-reads failed: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
