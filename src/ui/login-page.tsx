import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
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
import { LandingView, LoginFrame, onEarlyChoice, takeEarlyChoice, type LandingChoice } from './landing-view';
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
  console.log('LoginPage Initialized');
  // While the user types, the pieces of every main page load, then the farmer's app (most accounts
  // are farmers'), so that "Continue" waits for neither; a failure shows again where they are used.
  useEffect(() => whenIdle(() => void warmUpMainPage()), []);
  // A button tapped on the landing before this page had loaded.
  // It may also come while this page is already there (an early landing was still on screen).
  useEffect(() => {
    const carryOut = () => {
      const choice = takeEarlyChoice();
      if (choice) openSection(controller, choice);
    };
    carryOut();
    return onEarlyChoice(carryOut);
  }, [controller]);
  return (
    <LoginFrame>
      {controller.section === 0 ? (
        <LandingPage controller={controller} />
      ) : (
        <EmailPasswordSection controller={controller} />
      )}
    </LoginFrame>
  );
});

const buttonPadding = { horizontal: 24, vertical: 16 };

function openSection(controller: SignInSignUpController, choice: LandingChoice): void {
  controller.setAuthState(choice === 'login' ? AutState.LoginState : AutState.SignUpState);
  controller.changeSection(true);
}

/** The choice between signing in and signing up. */
export const LandingPage = observer(function LandingPage({ controller }: { controller: SignInSignUpController }) {
  return (
    <LandingView
      onChoose={(choice) => openSection(controller, choice)}
      isLoading={controller.isLoading}
      spinner={<ActivityIndicator color="white" size={22} />}
    />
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
