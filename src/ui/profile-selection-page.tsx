/*
 * Takes an account from picking a role to the first page of that role's sign-up. The role boxes
 * and the button share no props: a box writes its role to `AuthController.profile`, the boxes
 * redraw from that value, and `signUp` reads it when the button is pressed. `signUp` then waits
 * for the wizard module, asks `MyFunctions.toSignUpPage` for a page and pushes it, or shows a
 * snackbar when it gets none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen } from '../constants';
import { AuthController } from '../controllers/auth-controller';
import { UserDataController } from '../controllers/user-data-controller';
import { MyFunctions } from '../functions/main-page-functions';
import { Profile, profileName, profiles } from '../models/profile';
import { push } from '../platform/state/navigation';
import { useController, useRegisteredController } from '../platform/state/registry';
import { PagePurposeText } from './page-purpose-text';
import { PlovanaLogo } from './plovana-logo';
import { showMessage, showUnavailableFeatureSnackBar } from './snackbars';
import { SubmitButton, submitLabel } from './submit-button';
import { TappableTextSection } from './tappable-text-section';

/**
 * Used both in the cell width and in the grid's `columnGap`; the two must agree, or two cells and
 * the gap no longer add up to one row.
 */
const COLUMN_GAP = 16;

// The four wizards load with this page (only an account without a role sees it), not at start-up.
const loadWizards = () => import('./ProfileSignUpPages/sign-up-pages');

/**
 * The button drops this promise with `void`, so a failed import is caught here and told to the
 * user; the chosen role stays, and another press calls the import again.
 */
async function signUp(auth: AuthController): Promise<void> {
  // Checked before loading, so a press without a choice neither waits nor opens anything.
  if (auth.profile === Profile.Null) {
    showMessage('Please select a profile to proceed');
    return;
  }
  try {
    // The module's exports are not used here; once the early load has finished, this import
    // resolves from the module cache.
    await loadWizards();
  } catch (error) {
    console.log('Sign-up pages could not be loaded: ' + (error instanceof Error ? error.message : String(error)));
    showMessage('Please check your connection and try again.');
    return;
  }
  const page = MyFunctions.toSignUpPage();
  if (page) push(page);
  else showUnavailableFeatureSnackBar();
}

/** For a signed-in account without a role: pick one of the four and open its sign-up. */
export const ProfileSelectionPage = observer(function ProfileSelectionPage() {
  useRegisteredController(UserDataController, () => new UserDataController(), { permanent: true });
  const auth = useController(AuthController);
  const insets = useSafeAreaInsets();
  // Zero means the grid has not been measured yet, and no box is drawn until it is.
  const [cell, setCell] = useState(0);
  useEffect(() => {
    // Fetched while the user picks a role; a failure is met again, and told, at "Sign Up".
    loadWizards().catch(() => undefined);
  }, []);
  // A grid 360 wide gives (360 - 16) / 2 = 172, and 172 + 16 + 172 fills the row with two square
  // cells. A new width, as after a rotation, sets the size again. A `Profile.Null` entry takes a
  // cell but leaves it blank.
  const onGridLayout = (e: LayoutChangeEvent) => setCell((e.nativeEvent.layout.width - COLUMN_GAP) / 2);
  return (
    <View style={[styles.page, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 48 }]}>
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="Choose your profile" subtitle="Select any one to proceed further." fontWeight="400" />
      <View style={{ height: 20 }} />
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} onLayout={onGridLayout}>
        {cell > 0
          ? profiles.map((profile) => (
              <View key={profile} style={{ width: cell, height: cell }}>
                {profile === Profile.Null ? null : <ProfileRadioBox profile={profile} />}
              </View>
            ))
          : null}
      </ScrollView>
      <View style={{ height: 10 }} />
      <SubmitButton
        text={submitLabel('Sign Up')}
        onPressed={() => void signUp(auth)}
        borderRadius={8}
        padding={{ horizontal: 24, vertical: 16 }}
      />
      <View style={{ height: 20 }} />
      <TappableTextSection text="" tappableText=" Logout" onTap={() => void MyFunctions.logout()} />
    </View>
  );
});

/** One role of the grid; shows as chosen while it is `AuthController.profile`. */
export const ProfileRadioBox = observer(function ProfileRadioBox({ profile }: { profile: Profile }) {
  const auth = useController(AuthController);
  // The uid only: the account object carries tokens.
  console.log('AuthController: ' + (auth.firebaseUser?.uid ?? 'none'));
  // The boxes compare with one shared value, so choosing a role also clears the box chosen before.
  const isSelected = auth.profile === profile;
  const name = profileName(profile);
  return (
    <View style={[styles.box, isSelected ? styles.boxSelected : null]}>
      <Pressable
        role="radio"
        aria-checked={isSelected}
        aria-label={name}
        onPress={() => auth.setProfile(profile)}
        style={styles.boxContent}
      >
        <View style={styles.check}>{isSelected ? <Icon source="check" size={18} color={darkGreen} /> : null}</View>
        <Text style={[styles.name, { color: isSelected ? 'white' : darkGreen }]}>{name}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Rows are kept apart by the box's bottom margin, which lies inside the square cell: with a cell
 * of 172 the box is 148 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, backgroundColor: 'white' },
  logo: { margin: 30, alignItems: 'center' },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP },
  box: {
    flex: 1,
    marginBottom: 24,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderWidth: 1,
    borderColor: darkGreen,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  boxSelected: { backgroundColor: darkGreen },
  boxContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 24,
    height: 24,
    margin: 2,
    borderWidth: 2,
    borderColor: darkGreen,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, fontSize: 16, fontWeight: '600' },
});
