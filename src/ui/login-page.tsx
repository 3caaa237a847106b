import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  AutState,
  SignInSignUpController,
  emailValidator,
  passwordValidator,
} from '../controllers/sign-in-sign-up-controller';
import { Form } from '../platform/state/form';
import { useRegisteredController } from '../platform/state/registry';
import { InputDataField, TextController } from './input-data-field';
import { PagePurposeText } from './page-purpose-text';
import { PlovanaLogo } from './plovana-logo';
import { SubmitButton, submitLabel } from './submit-button';
import { TappableTextSection } from './tappable-text-section';
import { Profile } from '../models/profile';
import { loadRoleApp } from '../role-apps';

/** Runs `work` once the page has painted and nothing else waits (a moment later where idling is unknown). */
function whenIdle(work: () => void): () => void {
  const idle = globalThis as { requestIdleCallback?: (cb: () => void) => number; cancelIdleCallback?: (id: number) => void };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(work);
    return () => idle.cancelIdleCallback!(id);
  }
  const id = setTimeout(work, 500);
  return () => clearTimeout(id);
}

async function warmUpMainPage(): Promise<void> {
  try {
    await import('./main-page-parts');
    await loadRoleApp(Profile.Farmer);
  } catch {
    // Loaded again, and reported, when a main page opens.
  }
}

/** What the root screen shows when nobody is signed in: sign in, sign up, or reset a password. */
export const LoginPage = observer(function LoginPage() {
  const controller = useRegisteredController(SignInSignUpController, () => new SignInSignUpController(), {
    permanent: true,
  });
  const insets = useSafeAreaInsets();
  console.log('LoginPage Initialized');
  // While the user types, the pieces of every main page load, then the farmer's app (most accounts
  // are farmers'), so that "Continue" waits for neither; a failure shows again where they are used.
  useEffect(() => whenIdle(() => void warmUpMainPage()), []);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 48 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      {controller.section === 0 ? (
        <LandingPage controller={controller} />
      ) : (
        <EmailPasswordSection controller={controller} />
      )}
    </ScrollView>
  );
});

const buttonPadding = { horizontal: 24, vertical: 16 };

/** The choice between signing in and signing up. */
export const LandingPage = observer(function LandingPage({ controller }: { controller: SignInSignUpController }) {
  const { height } = useWindowDimensions();
  const open = (action: AutState) => {
    controller.setAuthState(action);
    controller.changeSection(true);
  };
  return (
    <View style={styles.landing}>
      <View style={{ height: height / 5 }} />
      <SubmitButton
        text={submitLabel('Login')}
        onPressed={() => open(AutState.LoginState)}
        borderRadius={8}
        padding={buttonPadding}
        isLoading={controller.isLoading}
      />
      <View style={{ height: 30 }} />
      <Text style={styles.or}>OR</Text>
      <View style={{ height: 30 }} />
      <SubmitButton
        text={submitLabel('SignUp')}
        onPressed={() => open(AutState.SignUpState)}
        borderRadius={8}
        padding={buttonPadding}
        isLoading={controller.isLoading}
      />
    </View>
  );
});

/** The e-mail and password form of the chosen action. */
export const EmailPasswordSection = observer(function EmailPasswordSection({
  controller,
}: {
  controller: SignInSignUpController;
}) {
  // Made when the form opens: what was typed and not saved is gone after going back.
  const [email] = useState(() => new TextController(controller.email));
  const [password] = useState(() => new TextController(controller.password));
  const signingIn = controller.authState === AutState.LoginState;
  return (
    <View>
      <PagePurposeText
        title={signingIn ? 'Welcome Back' : 'Create an Account'}
        subtitle={signingIn ? 'Fill the details to sign in to your account' : 'Fill the details to create an account'}
        fontWeight="400"
        onBack={() => controller.changeSection(false)}
      />
      <View style={{ height: 20 }} />
      <Form handle={controller.formKey}>
        <InputDataField
          controller={email}
          label="Email Address"
          textInput="emailAddress"
          validator={emailValidator}
          maxChars={null}
          onSaved={controller.setEmail}
        />
        <View style={{ height: 20 }} />
        <InputDataField
          controller={password}
          label="Password"
          textInput="visiblePassword"
          validator={passwordValidator}
          maxChars={null}
          onSaved={controller.setPassword}
        />
      </Form>
      <View style={{ height: 20 }} />
      <SubmitButton
        text={submitLabel('Continue')}
        onPressed={() => void controller.handleContinue()}
        borderRadius={8}
        padding={buttonPadding}
        isLoading={controller.isLoading}
      />
      <View style={{ height: 20 }} />
      <TappableTextSection text="" tappableText="Forget Password?" onTap={() => controller.forgetPassword(email.text)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  logo: { margin: 30, alignItems: 'center' },
  landing: { flex: 1, justifyContent: 'center' },
  or: { fontSize: 16, fontWeight: '700', textAlign: 'center', color: 'black' },
});
