/*
 * Mounts the Output tab with a controller whose lists are filled from hand-made documents, and
 * checks when "Add New Product" and the wizard are on screen. The last group calls the photo
 * loading callback directly, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SellItemFarmerModel, SellItemStatus } from '../../../farmer-app/models/sell-item-farmer-model';
import { useTestBackend } from '../../../platform/backend/testing';
import { deleteAll, register } from '../../../platform/state/registry';
import { FirebaseService } from '../../../services/firebase-service';
import { signInAs } from '../../../services/test-fixtures';
import { Profile } from '../../../user-data-model';
import { OutputPageController, OutputPageProductStatus } from '../../data/output-page-controller';
import { networkImageLoadingBuilder, OutputPage } from './output-page';

/**
 * A getter, called inside the test itself to reach the backend's `db`.
 */
const testBackend = useTestBackend();
const fpoId = 501;

/**
 * Imitates a snapshot document: an `id` and a `data()` that returns JSON. By default the listing
 * is approved, costs 1500 and belongs to seller 77; `fields` is spread last, so it overrides any
 * of these.
 */
function listingDoc(id: string, fields: Partial<SellItemFarmerModel>) {
  const l = SellItemFarmerModel.empty();
  Object.assign(l, { id, name: `Crop ${id}`, sellerId: 77, price: 1500, status: SellItemStatus.approved, ...fields });
  return { id, data: () => l.toJson() };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  signInAs(Profile.FPO, fpoId);
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe('the Output tab screen', () => {
  it('offers "Add New Product" only on Sell, and the wizard takes the pages\' place', async () => {
    const tab = register(OutputPageController, new OutputPageController(new FirebaseService(testBackend().db)));
    // Fed straight to the controller, in place of a live read: one listing of the FPO's own
    // (seller 501) and one pending listing of seller 77.
    act(() => tab.applySnapshot([listingDoc('own', { sellerId: fpoId, name: 'Wheat' }), listingDoc('p', { status: SellItemStatus.pending, farmerName: 'Ravi' })]));
    render(
      <PaperProvider>
        <OutputPage />
      </PaperProvider>,
    );
    expect(screen.getByText('Output')).toBeTruthy();
    expect(screen.queryByText('Add New Product')).toBeNull();
    for (const label of ['Pending', 'Approved']) {
      fireEvent.press(screen.getByText(label));
      expect(screen.queryByText('Add New Product')).toBeNull();
    }
    fireEvent.press(screen.getByText('Sell'));
    expect(tab.status).toBe(OutputPageProductStatus.Sell);
    // The async `act` lets work started by the press settle before the wizard is looked for.
    await act(async () => fireEvent.press(screen.getByText('Add New Product')));
    expect(await screen.findByText('Select at least one of the items')).toBeTruthy();
    expect(screen.queryByText('Output')).toBeNull();
    // The floating button is gone while the wizard is open, so the single match left comes from
    // the wizard.
    expect(screen.getAllByText('Add New Product')).toHaveLength(1);
  });
});

describe('the photo loading callback', () => {
  it.each([
    ['complete', null, 'photo'],
    ['half received', { loaded: 50, total: 100 }, 'ring'],
    ['size unknown', { loaded: 50 }, 'spinner'],
  ] as const)('%s', (_, progress, shows) => {
    const photo = 'the photo';
    const out = networkImageLoadingBuilder(photo, progress);
    if (shows === 'photo') expect(out).toBe(photo);
    else expect(out).not.toBe(photo);
  });
});
