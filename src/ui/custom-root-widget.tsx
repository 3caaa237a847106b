import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { createElement, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { landingFirst, setSessionHint } from '../platform/session-hint';
import { dropEarlyChoice, EarlyLanding } from './landing-view';
import { backend } from '../platform/backend';
import { findOrNull, useRegisteredController } from '../platform/state/registry';
import { AuthController, Exists } from '../controllers/auth-controller';
import { SetupController } from '../controllers/setup-controller';
import { accountLoadFailedText, UserDataController } from '../controllers/user-data-controller';
import { MyFunctions, setRootPage } from '../functions/main-page-functions';
import { Profile } from '../models/profile';
import { LoginPage } from './login-page';
import './role-main-pages';
import { LogoutDialogHost } from './logout-dialog';
import { installShellInspector } from './shell-inspector';
import { LoadingScreen, WaitingPage } from './status-screens';
import { SubmitButton, submitLabel } from './submit-button';
import { TappableTextSection } from './tappable-text-section';

/**
 * Refreshes the signed-in account and, when someone is signed in, looks its role up and sets
 * `exists`. A lookup that fails (no network, a stored role that is no role) is marked so the root
 * screen can offer a retry instead of waiting for ever.
 */
export async function getData(auth: AuthController): Promise<void> {
  auth.refreshUser();
  if (!auth.firebaseUser) return;
  runInAction(() => {
    auth.lookupFailed = false;
  });
  try {
    const profile = await auth.checkUserOnDatabase();
    runInAction(() => {
      auth.profile = profile;
      auth.exists = profile === Profile.Null ? Exists.notOnDatabase : Exists.onDatabase;
    });
  } catch (error) {
    console.log('Role lookup failed: ' + (error instanceof Error ? error.message : String(error)));
    runInAction(() => {
      auth.lookupFailed = true;
    });
  }
}

let watching = false;

/** Keeps the hint the next start reads (signed in or not) up to date with the session. */
function watchSession(): void {
  if (watching) return;
  watching = true;
  const auth = backend().auth;
  setSessionHint(!!auth.currentUser);
  auth.onAuthStateChanged?.((user) => setSessionHint(!!user));
}

// Once the persisted session has been restored, later root screens need not wait for it again.
let sessionRestored = false;

/**
 * The app's home and the page every change of sign-in state returns to: the sign-in screens when
 * nobody is signed in, the profile selection for an account without a role, and otherwise a waiting
 * page above which the role's main page opens.
 */
export const CustomRootWidget = observer(function CustomRootWidget() {
  const auth = useRegisteredController(AuthController, () => new AuthController(), { permanent: true });
  useRegisteredController(SetupController, () => new SetupController(), { permanent: true });
  const [ready, setReady] = useState(sessionRestored);
  // The check of the signed-in account is made once per root screen; a sign-in takes effect
  // through the new root screen that replaces this one.
  const [signedIn, setSignedIn] = useState<boolean | null>(() => (sessionRestored ? !!backend().auth.currentUser : null));
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    console.log('PUTTING ALL THE CONTROLLERS');
    installShellInspector();
    let live = true;
    void backend()
      .auth.ready()
      .then(() => {
        sessionRestored = true;
        watchSession();
        const signedInNow = !!backend().auth.currentUser;
        // A tap on the early landing of someone who is signed in after all must not open the
        // sign-in form at their next logout.
        if (signedInNow) dropEarlyChoice();
        if (!live) return;
        setSignedIn(signedInNow);
        setReady(true);
        return getData(auth);
      });
    return () => {
      live = false;
    };
  }, [auth]);

  let content;
  if (!ready || signedIn === null) content = landingFirst(Platform.OS) ? <EarlyLanding /> : <LoadingScreen />;
  else if (!signedIn) content = <LoginPage />;
  else content = <SignedInView auth={auth} />;
  return (
    <View style={styles.page}>
      {content}
      <LogoutDialogHost />
    </View>
  );
});

/** Rebuilt whenever the role lookup moves on. */
const SignedInView = observer(function SignedInView({ auth }: { auth: AuthController }) {
  const exists = auth.exists;
  console.log('Exists: ' + Exists[exists]);
  if (auth.lookupFailed && exists === Exists.loading) return <LookupFailed auth={auth} />;
  switch (exists) {
    case Exists.loading:
      return <LoadingScreen />;
    case Exists.notOnDatabase:
      console.log('Route to Profile Selection Page');
      return <ProfileSelection />;
    case Exists.onDatabase:
      return <AccountWaiting auth={auth} />;
  }
});

// Made once, so rebuilds of the view above keep the same page.
function ProfileSelection() {
  const [page] = useState(() => MyFunctions.routeToProfileSelectionPage());
  return <>{page}</>;
}

function LookupFailed({ auth }: { auth: AuthController }) {
  return <LoadFailed message={accountLoadFailedText} onRetry={() => void getData(auth)} />;
}

/** How long the waiting page only spins before it also offers "Retry" and "Logout". */
export const waitingLimitMs = 30000;

/** The waiting page, or what keeps the role's main page from opening, with "Retry" and "Logout". */
const AccountWaiting = observer(function AccountWaiting({ auth }: { auth: AuthController }) {
  const users = findOrNull(UserDataController);
  const handedOver = users?.handedOver ?? false;
  // A root mounted again (Android ended the activity and made a new one): the main page that was
  // handed over before opens again above this page.
  useEffect(() => users?.reopenMainPage(), [users]);
  const loadError = users?.loadError ?? null;
  // The hand-over may never come (a document that never answers): the user is not left spinning.
  // Only the spinner counts: a failure page waits for the user, and each "Retry" gets the whole limit.
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (late || handedOver || loadError) return;
    const timer = setTimeout(() => setLate(true), waitingLimitMs);
    return () => clearTimeout(timer);
  }, [late, handedOver, loadError]);
  const retry = () => {
    setLate(false);
    void (users ? users.retryLoading() : getData(auth));
  };
  if (loadError) return <LoadFailed message={loadError} onRetry={retry} />;
  if (late && !handedOver) return <LoadFailed message={accountLoadFailedText} onRetry={retry} />;
  return <WaitingPage />;
});

function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={styles.failedText}>{message}</Text>
      <View style={{ height: 20 }} />
      <SubmitButton text={submitLabel('Retry')} onPressed={onRetry} borderRadius={8} />
      <View style={{ height: 20 }} />
      <TappableTextSection text="" tappableText="Logout" onTap={() => void MyFunctions.logout()} />
    </View>
  );
}

setRootPage(() => createElement(CustomRootWidget));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  failedText: { fontSize: 16, textAlign: 'center', color: 'black' },
});
