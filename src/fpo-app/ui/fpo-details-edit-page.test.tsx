/*
 * Runs the FPO details editor against a local in-memory style backend, with the gallery and the
 * reading of picked files replaced by fixed results. Each test signs in an FPO whose document and
 * on-screen record start out equal, opens the editor above a blank navigation entry, and drives it
 * through its "Next" button or by setting the page counter. The outcome is read in three places:
 * the stored document, the record held by the user data controller, and the navigation depth,
 * which is 2 while the editor is open and 1 once it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { trackPhotoSaves } from '../../controllers/account-creation';
import { AuthController } from '../../controllers/auth-controller';
import { UserDataController } from '../../controllers/user-data-controller';
import { setBackendForTests } from '../../platform/backend';
import { createTestLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { navigation } from '../../platform/state/navigation';
import { deleteAll, register } from '../../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../../platform/state/snackbar';
import { FirstPage } from '../../ui/ProfileSignUpPages/fpo-sign-up-page';
import { FPOAddressModel, FpoUserModel, Profile } from '../../user-data-model';
import { FpoDetailsEditPage, SeventhPage, detailsPageFor } from './fpo-details-edit-page';

// The gallery hands over one small photo whenever it is opened.
jest.mock('../../platform/device/picker', () => ({
  ...jest.requireActual('../../platform/device/picker'),
  pickImageFromGallery: jest.fn(async () => ({ uri: 'file:///photo.png', mimeType: 'image/png', fileName: 'p.png', width: 1, height: 1 })),
}));
// No file exists behind the picked uri, so reading it is answered with three fixed bytes.
jest.mock('../../platform/device/picked-bytes', () => ({ readPickedBytes: jest.fn(async () => new Uint8Array([1, 2, 3])) }));

/**
 * Replaced before each test, so documents written by one test are not there for the next.
 */
let local: LocalBackend;
const uid = 'fpo-uid';
const link = (name: string) => `https://photos.plovana.test/${name}.png`;

/** An FPO that signed up with every page filled in. */
function signedUpFpo(): FpoUserModel {
  const fpo = FpoUserModel.empty();
  // Gives every string field a value naming its own key, such as "v-fpoYear", so a field that is
  // lost or swapped shows up in an assertion.
  for (const key of Object.keys(fpo.toJson()) as (keyof FpoUserModel)[]) {
    if (typeof fpo[key] === 'string') (fpo as unknown as Record<string, string>)[key] = `v-${key}`;
  }
  // Has to follow the loop, which would otherwise turn answers such as "yes" into
  // "v-collectionCenterAvailability". With organicCertificate at "no" the photo on page 7 is
  // optional, so a walk through the pages can finish without picking one there.
  Object.assign(fpo, {
    id: 5001,
    firebaseUid: uid,
    profile: Profile.FPO,
    bodMobileNumber: '9876543210',
    ceoMobileNumber: '9876543211',
    incorporationCertificateUrl: link('inc'),
    gstUrl: link('gst'),
    panCardUrl: link('pan'),
    cancelledChequeUrl: link('cheque'),
    inputLicenseUrl: link('licence'),
    organicCertificateUrl: '',
    collectionCenterAvailability: 'yes',
    organicCertificate: 'no',
    radiusFPOCoverage: 25,
    address: [new FPOAddressModel({ address1: '1 Market Road', address2: 'Nashik', pincode: '422001', state: 'Maharashtra', district: 'Nashik' })],
  });
  return fpo;
}

/**
 * Stores the document first and builds the user from what the backend returns, so the record on
 * screen starts out as the document holds it.
 */
async function signIn(): Promise<UserDataController> {
  const fpo = signedUpFpo();
  await local.db.set(`fpos/${uid}`, fpo.toJson() as never);
  const auth = register(AuthController, new AuthController(), { permanent: true });
  runInAction(() => {
    auth.profile = Profile.FPO;
  });
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  users.user = FpoUserModel.fromJson((await local.db.get(`fpos/${uid}`)).data());
  return users;
}

/** The editor opened above the profile page. */
async function openEditor() {
  const users = await signIn();
  // Stands for the editor's own entry above the one left by beforeEach: depth goes from 1 to 2,
  // and the save on page 7 is expected to bring it back to 1.
  navigation.push(<></>);
  render(
    <PaperProvider>
      <FpoDetailsEditPage />
    </PaperProvider>,
  );
  return users;
}

async function next() {
  // The press starts asynchronous work that the button does not return; the async act lets
  // promises that are ready settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('fpo-details-next'));
  });
}

const settle = () => act(async () => {});

/** Picks a photo in the photo field at `index` of the page. */
async function pickPhoto(index = 0) {
  // The index counts the photo fields of the page on screen: on page 2, 0 is the incorporation
  // certificate and 1 the GST document.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('image-picker')[index]);
  });
}

beforeEach(async () => {
  local = await createTestLocalBackend();
  setBackendForTests(local);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigation.replaceAll(<></>);
});

// The registry, the snackbar and the chosen backend are shared by the whole module, so they are
// cleared here to keep one test's state out of the next.
afterEach(async () => {
  await deleteAll();
  closeSnackbar();
  setBackendForTests(null);
  jest.restoreAllMocks();
});

describe('the FPO details editor', () => {
  it('walks the seven pages and writes a field changed on page 2, keeping untouched answers and radius', async () => {
    const users = await openEditor();
    await next();
    expect(users.currentPage).toBe(2);
    fireEvent.changeText(screen.getByLabelText('Registered FPO Year'), '2019');
    // Five presses, from page 2 to page 7. None of them writes the document; that happens on the
    // press after the loop.
    for (let page = 2; page < 7; page += 1) {
      // The incorporation certificate and the input licence are picked anew on each visit.
      if (page === 2 || page === 6) await pickPhoto();
      await next();
    }
    expect(users.currentPage).toBe(7);
    expect(screen.getByText('Organic Certificate Available?')).toBeTruthy();
    await next();
    const stored = (await local.db.get(`fpos/${uid}`)).data()!;
    expect(stored.fpoYear).toBe('2019');
    // Neither answer was touched. They survive because opening the editor copies them from the
    // record into the controller, from which the question pages take their values.
    expect(stored.collectionCenterAvailability).toBe('yes');
    expect(stored.radiusFPOCoverage).toBe(25);
    expect(navigation.depth).toBe(1);
  });

  it('keeps what its earlier pages stored when the document changes meanwhile', async () => {
    const users = await openEditor();
    fireEvent.changeText(screen.getByLabelText('FPO Name'), 'Green Valley FPO');
    await next();
    // The document changes (another phone, any refresh): a fresh record replaces the one edited.
    const doc = (await local.db.get(`fpos/${uid}`)).data()!;
    // The new record is built from the document, which does not have the new name yet, since page
    // 1 stored it only in the replaced record. The next press compares that record with its values
    // at opening, finds fpoName changed and carries it over.
    act(() => {
      users.user = FpoUserModel.fromJson({ ...doc, fssaiNumber: 'FSSAI-9' });
    });
    fireEvent.changeText(screen.getByLabelText('Registered FPO Year'), '2019');
    for (let page = 2; page < 7; page += 1) {
      if (page === 2 || page === 6) await pickPhoto();
      await next();
    }
    await next();
    await settle();
    const stored = (await local.db.get(`fpos/${uid}`)).data()!;
    // The FSSAI number was changed only in the refreshed record, not in the document, so finding
    // it here shows that page 7 writes the values of the record on screen.
    expect(stored).toMatchObject({ fpoName: 'Green Valley FPO', fpoYear: '2019', fssaiNumber: 'FSSAI-9' });
    expect(navigation.depth).toBe(1);
  });

  it('puts back what its pages stored when it is left without the save of page 7', async () => {
    const users = await signIn();
    navigation.push(<></>);
    const view = render(
      <PaperProvider>
        <FpoDetailsEditPage />
      </PaperProvider>,
    );
    await next();
    fireEvent.changeText(screen.getByLabelText('Registered FPO Year'), '2019');
    await pickPhoto();
    await next();
    // Page 2 has stored the year in the record, though nothing is written yet. Unmounting without
    // the final save must bring back "v-fpoYear".
    expect((users.user as FpoUserModel).fpoYear).toBe('2019');
    view.unmount();
    expect((users.user as FpoUserModel).fpoYear).toBe('v-fpoYear');
    expect(users.currentPage).toBe(1);
  });

  it('left after a refresh, keeps no state picked on page 3; one picked and saved is written', async () => {
    const users = await signIn();
    navigation.push(<></>);
    const editor = () => (
      <PaperProvider>
        <FpoDetailsEditPage />
      </PaperProvider>
    );
    const toThirdPage = async () => {
      await next();
      await pickPhoto();
      await next();
      expect(users.currentPage).toBe(3);
    };
    const pickState = async (state: string) => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'State' })));
      await act(async () => fireEvent.press(await screen.findByText(state)));
    };
    const view = render(editor());
    await toThirdPage();
    const doc = (await local.db.get(`fpos/${uid}`)).data()!;
    act(() => {
      users.user = FpoUserModel.fromJson({ ...doc, fssaiNumber: 'FSSAI-9' });
    });
    // Picked but not followed by "Next", so the edits still refer to the record from before the
    // refresh, and leaving puts nothing back. The picked state must therefore not reach the new
    // record before its page is saved.
    await pickState('Kerala');
    view.unmount();
    expect((users.user as FpoUserModel).address[0].state).toBe('Maharashtra');

    render(editor());
    await toThirdPage();
    await pickState('Kerala');
    for (let page = 3; page < 7; page += 1) {
      if (page === 6) await pickPhoto();
      await next();
    }
    await next();
    await settle();
    // The whole way through, the state goes from Maharashtra to Kerala, and the address is written
    // as a replacement of the first one: still one entry, with its other line intact.
    expect((await local.db.get(`fpos/${uid}`)).data()!.address).toMatchObject([{ address1: '1 Market Road', state: 'Kerala' }]);
    expect(navigation.depth).toBe(1);
  });

  it('waits for an upload started on an earlier page before writing, and writes its link', async () => {
    const users = await openEditor();
    let finish: () => void = () => {};
    const upload = new Promise<void>((resolve) => {
      // Puts the link into the record before resolving, so a write that waits for the upload finds
      // the new link there.
      finish = () => {
        (users.user as FpoUserModel).incorporationCertificateUrl = link('inc-new');
        resolve();
      };
    });
    // Tracked after the editor has opened, because opening forgets the saves tracked until then.
    trackPhotoSaves(users, 2, [upload]);
    act(() => users.setCurrentPage(7));
    const write = jest.spyOn(local.db, 'runTransaction');
    await next();
    // The upload is still pending: no transaction may have started and the editor must still be
    // open.
    expect(write).not.toHaveBeenCalled();
    expect(navigation.depth).toBe(2);
    await act(async () => finish());
    await settle();
    expect((await local.db.get(`fpos/${uid}`)).data()?.incorporationCertificateUrl).toBe(link('inc-new'));
    expect(navigation.depth).toBe(1);
  });

  it('forgets the photo saves of an earlier visit when it opens', async () => {
    const users = await signIn();
    // A failed upload tracked before the editor opens. Opening must drop it, so that the save on
    // page 7 goes through and closes the editor.
    trackPhotoSaves(users, 2, [Promise.reject(new Error('upload refused'))]);
    navigation.push(<></>);
    render(
      <PaperProvider>
        <FpoDetailsEditPage />
      </PaperProvider>,
    );
    act(() => users.setCurrentPage(7));
    await next();
    expect(navigation.depth).toBe(1);
  });

  it('stays open with an error when the write fails', async () => {
    const users = await openEditor();
    act(() => users.setCurrentPage(7));
    // With its document gone the record cannot be written, so the editor's entry stays on the
    // stack and the error is shown.
    await local.db.delete(`fpos/${uid}`);
    await next();
    expect(navigation.depth).toBe(2);
    expect(currentSnackbar()?.message).toBe('Your changes could not be saved. Please try again.');
    expect(screen.getByTestId('fpo-details-edit-page')).toBeTruthy();
  });

  it('opens on page 1 with the stored answers, and the header arrow leaves from there', async () => {
    const users = await signIn();
    // A counter left over from elsewhere; opening must set it back to 1.
    users.setCurrentPage(7);
    navigation.push(<></>);
    render(
      <PaperProvider>
        <FpoDetailsEditPage />
      </PaperProvider>,
    );
    expect(users.currentPage).toBe(1);
    expect(users.centerAvailability).toBe('yes');
    expect(users.sliderValue).toBe(25);
    // Moves to page 2, so the first back press only returns to page 1 and the second one leaves
    // the editor.
    await next();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(users.currentPage).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.depth).toBe(1);
  });

  it('asks for the organic certificate photo only when the FPO says it has one', async () => {
    const users = await openEditor();
    act(() => users.setCurrentPage(7));
    // The stored answer is "no", which makes the photo optional. Answering "yes" makes it
    // required, so the page is refused until one is picked.
    fireEvent.press(screen.getAllByLabelText('Yes', { exact: true })[0]);
    await next();
    // The first "Yes" on page 7 is the organic certificate's.
    expect(users.organicCertificate).toBe('yes');
    expect(screen.getByText('Please select an image')).toBeTruthy();
    expect(navigation.depth).toBe(2);
  });

  // Each photo field starts at "Add Image"; a required one needs a photo picked on this visit, and
  // one left unpicked keeps its stored link.
  it.each([
    [2, 4, 'incorporationCertificateUrl', ['gstUrl', 'panCardUrl', 'cancelledChequeUrl']],
    [6, 1, 'inputLicenseUrl', []],
  ] as const)('page %i starts its photo fields (%i) at "Add Image" and needs its required one picked', async (page, fields, required, kept) => {
    const users = await openEditor();
    const before = (users.user as FpoUserModel).toJson();
    act(() => users.setCurrentPage(page));
    expect(screen.getAllByText('Add Image')).toHaveLength(fields);
    await next();
    // Exactly one message, because each of the two pages has a single required photo; on page 2
    // the other three fields are optional.
    expect(screen.getAllByText('Please select an image')).toHaveLength(1);
    expect(users.currentPage).toBe(page);
    await pickPhoto();
    await next();
    expect(users.currentPage).toBe(page + 1);
    await settle();
    const fpo = users.user as FpoUserModel;
    expect(fpo[required]).not.toBe(before[required]);
    // The local backend hands back an uploaded photo as a data link, which tells it apart from the
    // stored https one.
    expect(fpo[required]).toMatch(/^data:/);
    for (const key of kept) expect(fpo[key]).toBe(before[key]);
  });

  it.each([
    [0, FirstPage],
    [8, FirstPage],
    [7, SeventhPage],
  ])('page counter %i shows its page', (page, shown) => {
    // 0 and 8 lie outside the seven pages and fall back to the first; 7 is the last valid counter
    // and reads index 6 of the list.
    expect(detailsPageFor(page)).toBe(shown);
  });
});
