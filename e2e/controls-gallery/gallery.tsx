// A page of the shared controls for screenshots and keyboard checks in the browser. It is a test
// fixture: the app never shows it. Pick a view with ?view=fields|photos|tiles|frame (&role=...).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { runInAction } from 'mobx';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BuyerCartPageController } from '../../src/buyer-app/data/buyer-cart-page-controller';
import { UserDataController } from '../../src/controllers/user-data-controller';
import { CartPageController } from '../../src/farmer-app/data/cart-page-controller';
import { FpoCartPageController } from '../../src/fpo-app/data/fpo-cart-page-controller';
import { HomeTabController } from '../../src/fpo-app/data/home-tab-controller';
import { CartItemModel, inputItemType, outputItemType } from '../../src/orders-model';
import { initBackend } from '../../src/platform/backend';
import { Timestamp, type Files } from '../../src/platform/backend/port';
import { readPickedBlob } from '../../src/platform/device/picked-bytes';
import { Form, newFormHandle } from '../../src/platform/state/form';
import { Navigator } from '../../src/platform/state/navigation';
import { register } from '../../src/platform/state/registry';
import { SnackbarHost } from '../../src/platform/state/snackbar';
import { ImageFunctions } from '../../src/services/image-functions';
import { CustomAppBar } from '../../src/ui/custom-app-bar';
import { CustomDrawer, DrawerFrame } from '../../src/ui/custom-drawer';
import { DropdownWidgetDay, DropdownWidgetMonth } from '../../src/fpo-app/ui/dashboard-dropdowns';
import { DateTimeField } from '../../src/ui/date-time-field';
import { ImagePickerWidget } from '../../src/ui/image-picker-widget';
import { InputDataField, TextController } from '../../src/ui/input-data-field';
import { LogoutDialogHost } from '../../src/ui/logout-dialog';
import { MySearchBar } from '../../src/ui/my-search-bar';
import { PagePurposeText } from '../../src/ui/page-purpose-text';
import { ProductCard, ProductPurpose } from '../../src/ui/product-card';
import { QuantitySelector } from '../../src/ui/quantity-selector';
import { SubmitButton, submitLabel } from '../../src/ui/submit-button';
import { TappableTextSection } from '../../src/ui/tappable-text-section';
import { theme } from '../../src/ui/theme';
import { FarmerUserModel, FpoUserModel, InputSellerUserModel, OutputBuyerUserModel, Profile, type UserModel } from '../../src/user-data-model';
import { seedImages } from '../../seed/images';

/**
 * Kept at module level, so the provider gets the same settings object on each render of Gallery.
 * The icon function draws icons named by the library's components with the imported icon set and
 * passes testID on, so a browser check can still find an icon by it.
 */
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => <MaterialCommunityIcons name={name} color={color} size={size} testID={testID} />,
};

/**
 * Parsed once when the module loads, so another view or role takes a page load with a new address.
 * Where there is no window the parameters are empty, which selects the Fields view.
 */
const query = new URLSearchParams(typeof window !== 'undefined' ? window.location.search : '');
/**
 * One seed picture shared by the photo pickers that start with an image and by the cart lines
 * built below.
 */
const photo = seedImages['crop:wheat'];

/**
 * The title string stays as written and only the style shows it in capitals, so "DateTimeField"
 * reads as DATETIMEFIELD on screen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Only the text inputs and the date field sit inside the Form, so they are what the Validate
 * button is about. The drop-downs, search bar and quantity selector stand outside it and keep
 * their state on their own. The result of validate() is not used here; the fields themselves have
 * to show their messages.
 */
function Fields() {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // one handle. Calling it in the body would give the Form a new handle on each render.
  const [form] = useState(newFormHandle);
  // Created once for the same reason: typing elsewhere re-renders this component, and new
  // controllers would put the starting texts back. The starting values let the page show empty and
  // filled fields side by side.
  const [names] = useState(() => ({
    name: new TextController(''),
    password: new TextController('secret'),
    acres: new TextController('12'),
    pan: new TextController(''),
    payment: new TextController('UPI: paid'),
  }));
  // The validator reads this array and wants two entries: with none or one chosen it returns the
  // end date message, with two it returns null. The line under the field joins the chosen days
  // with an arrow, or says "no dates" when there are none.
  const [dates, setDates] = useState<Date[]>([]);
  const [home] = useState(() => new HomeTabController());
  // Hides the module's query inside this component: here the name means the typed search text, not
  // the page's parameters.
  const [query, setQuery] = useState('');
  // No setter is taken, so the stock stays at 3 and serves as the fixed upper limit for the
  // selector below.
  const [stock] = useState(3);
  const [quantity, setQuantity] = useState(1);
  const [linkTaps, setLinkTaps] = useState(0);
  // Written by decreases only. Going from 3 down to 2 sets both values to 2; going up again makes
  // quantity 3 while this stays 2, so a check can tell what the last decrease reported.
  const [lastQuantity, setLastQuantity] = useState(1);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <PagePurposeText title="Controls" subtitle="The shared controls of every role" onBack={() => {}} />
      <Form handle={form}>
        <Section title="InputDataField">
          <InputDataField controller={names.name} label="Name" onSaved={() => {}} />
          <InputDataField controller={names.password} label="Password" onSaved={() => {}} />
          <InputDataField controller={names.acres} label="Acres Cultivated" suffixText="Acres" textInput="number" onSaved={() => {}} />
          <InputDataField controller={names.pan} label="PAN Number" capitalize onSaved={() => {}} />
          <InputDataField controller={names.payment} label="Payment Details" editable={false} onSaved={() => {}} />
          <SubmitButton text={submitLabel('Validate')} onPressed={() => form.validate()} borderRadius={1000} />
        </Section>
        <Section title="DateTimeField">
          <DateTimeField value={dates} onValueChanged={setDates} validator={() => (dates.length < 2 ? 'Please select an end date' : null)} />
          <Text testID="chosen-dates">{dates.map((d) => d.toDateString()).join(' → ') || 'no dates'}</Text>
        </Section>
      </Form>
      <Section title="Dashboard drop-downs">
        <View style={styles.row}>
          <DropdownWidgetDay controller={home} />
          <View style={styles.gap} />
          <DropdownWidgetMonth controller={home} />
        </View>
      </Section>
      <Section title="MySearchBar and QuantitySelector">
        <MySearchBar hintText="Search items" onChanged={setQuery} />
        <Text testID="query">{'Query: ' + query}</Text>
        <View style={styles.gapV} />
        <QuantitySelector
          quantity={quantity}
          onIncrement={(q) => {
            // Here q is the quantity before the step. With a stock of 3, q = 2 is accepted and
            // becomes 3, while q = 3 is refused: false goes back to the selector and the state
            // keeps its value.
            if (q >= stock) return false;
            setQuantity(q + 1);
            return true;
          }}
          onDecrement={(q) => {
            // Unlike the increase, q is stored as it comes, so it has to be the quantity after the
            // step; subtracting one here would count the step twice.
            setQuantity(q);
            setLastQuantity(q);
          }}
        />
        <Text testID="last-decrement">{'Stock ' + stock + ', last decrease to ' + lastQuantity}</Text>
      </Section>
      <Section title="SubmitButton and TappableTextSection">
        <SubmitButton text={submitLabel('Continue')} onPressed={() => {}} borderRadius={8} />
        <View style={styles.gapV} />
        <SubmitButton text={submitLabel('Loading')} onPressed={() => {}} borderRadius={8} isLoading />
        <View style={styles.gapV} />
        <TappableTextSection text="" tappableText="Forget Password?" onTap={() => setLinkTaps((n) => n + 1)} />
        <Text testID="link-taps">{String(linkTaps)}</Text>
      </Section>
    </ScrollView>
  );
}

/** Uploads that always fail, to show how the field reports it. */
const failingFiles: Files = {
  readPicked: readPickedBlob,
  // Being async, this gives a rejected promise instead of throwing at the call, so the failure
  // arrives the way a broken connection's would.
  upload: async () => {
    throw new Error('offline');
  },
  // Deleting succeeds and does nothing, which leaves the upload as the one step made to fail.
  deleteByLink: async () => {},
};

/**
 * Takes the place of the device's picker with a fixed answer, so a browser check can choose a
 * photo without going through a file dialog.
 */
const pickedPhoto = async () => ({ uri: seedImages['crop:mango'], mimeType: 'image/png', fileName: 'mango.png', width: 64, height: 64 });

/**
 * The pickers differ by one condition at a time: no image yet, an image already there, read only,
 * and last an upload that fails. Only that last one is given its own ImageFunctions. Validate and
 * Save write to the same result text, so it shows whichever finished last.
 */
function Photos() {
  const [form] = useState(newFormHandle);
  // Changes only when the receipt picker calls onSaved with a link. The starting link uses the
  // reserved .invalid domain, so it never leads to a real picture, and seeing it unchanged under
  // the buttons shows that the record was kept.
  const [record, setRecord] = useState({ receipt: 'https://example.invalid/old-receipt' });
  const [result, setResult] = useState('not saved');
  const save = async () => {
    // Waits for every save to end, whether it worked or not. Promise.all would throw at the first
    // failure, and the result text below would never be set.
    const outcomes = await Promise.allSettled(form.save());
    // One rejection is enough: three saves that succeed and one that fails give "save failed,
    // record kept". With no outcomes at all the text is "saved".
    setResult(outcomes.some((o) => o.status === 'rejected') ? 'save failed, record kept' : 'saved');
  };
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Form handle={form}>
        <ImagePickerWidget readOnly={false} onUploaded={() => {}} isEditing={false} optional={false} onSaved={() => {}} label="GST Certificate" storagePath="g/1" />
        <ImagePickerWidget readOnly={false} onUploaded={() => {}} isEditing={false} optional={false} onSaved={() => {}} label="Product Image" storagePath="p/1" imageUrl={photo} />
        <ImagePickerWidget readOnly onUploaded={() => {}} isEditing={false} optional={false} onSaved={() => {}} label="Payment Photo" storagePath="r/1" imageUrl={photo} />
        <ImagePickerWidget
          readOnly={false}
          onUploaded={() => {}}
          isEditing={false}
          optional={false}
          onSaved={(link) => setRecord({ receipt: link })}
          label="Receipt Photo"
          storagePath="receiptPhoto/o1"
          imageUrl={record.receipt}
          makeImageFunctions={() => new ImageFunctions({ files: () => failingFiles, pick: pickedPhoto })}
        />
      </Form>
      <SubmitButton text={submitLabel('Validate')} onPressed={() => setResult(form.validate() ? 'valid' : 'invalid')} borderRadius={1000} />
      <View style={styles.gapV} />
      <SubmitButton text={submitLabel('Save')} onPressed={() => void save()} borderRadius={1000} />
      <Text testID="save-result">{result + ' | receipt: ' + record.receipt}</Text>
    </ScrollView>
  );
}

/**
 * The cards cover each purpose with its edge cases: buying with 12 in stock and with 0, renting
 * with a long description and no quantity, selling with 40 and with 0, the last with a picture
 * that cannot load. Handlers do nothing, since this view is about looks.
 */
function Tiles() {
  const noop = () => {};
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <MySearchBar hintText="Search products" onChanged={noop} />
      <View style={styles.gapV} />
      <ProductCard purpose={ProductPurpose.buy} name="Urea 45 kg" priceText="Rs. 266" imageLink={seedImages['crop:wheat']} quantity={12} onPressed={noop} />
      <ProductCard purpose={ProductPurpose.buy} name="DAP 50 kg" priceText="Rs. 1350" imageLink={seedImages['crop:maize']} quantity={0} onPressed={noop} />
      <ProductCard
        purpose={ProductPurpose.rent}
        name="Tractor"
        priceText="Rs. 1200"
        imageLink={seedImages['crop:sugarcane']}
        description="45 HP tractor with a rotavator and a driver, booked by the day, fuel not included."
        onPressed={noop}
      />
      <ProductCard purpose={ProductPurpose.sell} name="Onion" priceText="Rs. 24" imageLink={seedImages['crop:mango']} status="approved" quantity={40} onPressed={noop} onSellNow={noop} />
      <ProductCard purpose={ProductPurpose.sell} name="Tomato" priceText="Rs. 18" imageLink="https://example.invalid/missing.png" status="approved" quantity={0} onPressed={noop} onSellNow={noop} />
    </ScrollView>
  );
}

/**
 * Read once, so the cart lines share one creation and update time.
 */
const now = Timestamp.fromMillis(Date.now());
/**
 * Builds a cart line where only the id and type vary; the id doubles as the visible name. Without
 * a type the line carries null, as the farmer's lines do.
 */
const line = (itemId: string, itemType: string | null = null) =>
  new CartItemModel({ itemId, itemName: itemId, itemType, sellerId: 7, imageLink: photo, itemPrice: 10, quantity: 1, createdAt: now, updatedAt: now });

/**
 * Builds a user for the role, registers the cart that role needs, then registers the user
 * controller and returns it. A seller gets no cart. It registers and fills controllers on each
 * call, so it should run once per page.
 */
function signIn(role: string): UserDataController {
  let user: UserModel;
  if (role === 'fpo') {
    const fpo = FpoUserModel.empty();
    fpo.fpoName = 'Sahyadri Farmers Producer Company';
    fpo.profile = Profile.FPO;
    user = fpo;
    // Uses the controller that register returns. Two input lines and one output line make the
    // counts differ, 2 and 1, so a mix-up of the types would show.
    register(FpoCartPageController, new FpoCartPageController()).cartItems.push(line('i1', inputItemType), line('i2', inputItemType), line('o1', outputItemType));
  } else if (role === 'buyer') {
    const buyer = OutputBuyerUserModel.empty();
    buyer.companyName = 'Krishi Traders';
    buyer.profile = Profile.OutputBuyer;
    user = buyer;
    register(BuyerCartPageController, new BuyerCartPageController());
  } else if (role === 'seller') {
    const seller = InputSellerUserModel.empty();
    seller.companyName = 'Green Inputs Pvt Ltd';
    seller.profile = Profile.InputSeller;
    user = seller;
  } else {
    // Any role not matched above ends here, so a misspelt one shows the farmer's frame.
    const farmer = FarmerUserModel.empty();
    farmer.name = 'Asha Patil';
    farmer.profile = Profile.Farmer;
    user = farmer;
    const cart = register(CartPageController, new CartPageController());
    // Inside a MobX action, observers of the list react after both lines are in.
    runInAction(() => cart.items.push(line('a'), line('b')));
  }
  // Set after the branches, so each role gets the same id.
  user.id = 1712345678;
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  // Assigned before the controller is handed out, because FramePage reads the user's profile in
  // its first render.
  users.user = user;
  return users;
}

function FramePage() {
  // Passed as a function so signing in happens in the first render, before the app bar and drawer
  // below are rendered and without registering anew later. A missing role becomes farmer.
  const [users] = useState(() => signIn(query.get('role') ?? 'farmer'));
  return (
    <DrawerFrame drawer={<CustomDrawer controller={users} />}>
      <CustomAppBar />
      <View style={styles.page}>
        <Text>{'Tab body of ' + Profile[users.user.profile]}</Text>
      </View>
      <LogoutDialogHost />
    </DrawerFrame>
  );
}

/**
 * Holds back the navigator until the backend is ready, so the controllers that signIn creates are
 * built after initBackend has resolved. The other views do not start the backend.
 */
function Frame() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initBackend().then(() => setReady(true));
  }, []);
  // Must stay below both hooks: React needs the same hooks in the same order on each render,
  // including the ones that stop here.
  if (!ready) return <Text>Starting…</Text>;
  return <Navigator home={<FramePage />} title="Controls" />;
}

/**
 * Wraps whichever view is chosen in the providers and puts the snackbar host beside it, so
 * messages have a place in each view. An unknown view falls through to Fields. For example,
 * view=frame with role=fpo goes through Frame and FramePage to signIn('fpo').
 */
export function Gallery() {
  const view = query.get('view') ?? 'fields';
  const content = view === 'photos' ? <Photos /> : view === 'tiles' ? <Tiles /> : view === 'frame' ? <Frame /> : <Fields />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.app}>
          {content}
          <SnackbarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The page style serves both as the content style of the scroll views and on the plain view in the
 * frame. The gap style works across a row, gapV down a column.
 */
const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: 'white' },
  page: { padding: 16 },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 12, color: 'grey', marginBottom: 8, textTransform: 'uppercase' },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
  gapV: { height: 12 },
});
