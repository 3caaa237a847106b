/*
 * Runs the third page of the FPO sign-up against a mocked device location and checks how the
 * geocoded place lands in the address fields. The helper registers the controllers, lets the
 * location set-up finish and only then renders, because the page's text fields take their starting
 * value once, when first built. Each case then edits the district, saves the form and looks at the
 * record itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { PaperProvider } from 'react-native-paper';
import { SetupController } from '../../controllers/setup-controller';
import { UserDataController } from '../../controllers/user-data-controller';
import { useTestBackend } from '../../platform/backend/testing';
import { deleteAll, register } from '../../platform/state/registry';
import { FpoUserModel } from '../../user-data-model';
import { FpoSignUpPage } from './fpo-sign-up-page';

// expo-location as on the phone: the service on, the permission granted, Android's geocoder.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(async () => true),
  enableNetworkProviderAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted', expires: 'never' })),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 18.15, longitude: 74.58, accuracy: 20, altitude: null }, timestamp: 1 })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * What Android's Geocoder gives for a village near Baramati, as expo-location hands it over:
 * locality in `city`, subLocality in `district`, subAdminArea (the district) in `subregion`.
 */
const baramati: Location.LocationGeocodedAddress = {
  name: 'Bhigwan Road',
  street: 'Bhigwan Road',
  streetNumber: null,
  city: 'Baramati',
  district: 'Malegaon Colony',
  subregion: 'Pune',
  region: 'Maharashtra',
  postalCode: '413102',
  country: 'India',
  isoCountryCode: 'IN',
  timezone: null,
  formattedAddress: 'Bhigwan Road, Baramati, Maharashtra 413102, India',
};

useTestBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

/** The address page of a new FPO, after the root screen's location set-up found the place. */
async function addressPage(place: Location.LocationGeocodedAddress) {
  // The mock above gives reverse geocoding no result, so the place has to be set before the
  // location handler runs.
  jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([place]);
  const setup = register(SetupController, new SetupController(), { permanent: true });
  await setup.locationHandler();
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  users.user = FpoUserModel.empty();
  // Pages count from 1, so 3 shows the address page without filling in the two before it.
  users.currentPage = 3;
  render(
    <PaperProvider>
      <FpoSignUpPage />
    </PaperProvider>,
  );
  return { users, fpo: users.user as FpoUserModel };
}

/**
 * Reads what the input displays, which can differ from the record until the form saves.
 */
const shown = (label: string) => screen.getByLabelText(label).props.value as string;

describe('the FPO sign-up address page', () => {
  it.each([
    ['the district from the sub-administrative area', baramati, 'Pune'],
    ['the town when the geocoder has no district', { ...baramati, subregion: null }, 'Baramati'],
  ])('prefills %s, and keeps the field editable', async (_label, place, district) => {
    const { users, fpo } = await addressPage(place);
    expect(shown('Village/Town/City')).toBe('Baramati');
    // With `subregion` 'Pune' the district is 'Pune'; with null the page falls back to the
    // locality, 'Baramati'.
    expect(shown('District')).toBe(district);
    fireEvent.changeText(screen.getByLabelText('District'), 'Satara');
    // Saving runs the fields' save callbacks; waiting inside `act` lets the resulting updates
    // settle before the record is checked.
    await act(async () => {
      await Promise.all(users.formKey.save());
    });
    // The state was not typed here: the page's effect copied it from the place. The town is the
    // untouched prefill, written by the save.
    expect(fpo.address[0]).toMatchObject({ district: 'Satara', address2: 'Baramati', state: 'Maharashtra' });
  });
});
