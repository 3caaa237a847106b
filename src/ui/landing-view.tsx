import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { landingFirst } from '../platform/session-hint';
import { PlainButton, submitLabel } from './plain-button';
import { PlovanaLogo } from './plovana-logo';

// Drawn with react-native alone: the same view paints before the app has loaded and inside it.

export type LandingChoice = 'login' | 'signUp';

/** The sign-in page's frame: the logo above the landing or the e-mail and password form. */
export function LoginFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 48 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      {children}
    </ScrollView>
  );
}

const buttonPadding = { horizontal: 24, vertical: 16 };

/** The choice between signing in and signing up. */
export function LandingView({
  onChoose,
  early = false,
  isLoading = false,
  pressed = null,
  spinner,
}: {
  onChoose: (choice: LandingChoice) => void;
  /** Before the app has loaded: a press counts when it starts, as the app may replace this view before it ends. */
  early?: boolean;
  isLoading?: boolean;
  /** A choice taken and not yet carried out: its button shows busy. */
  pressed?: LandingChoice | null;
  spinner?: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.landing}>
      <View style={{ height: height / 5 }} />
      <PlainButton
        text={submitLabel('Login')}
        onPressed={() => onChoose('login')}
        onPressIn={early ? () => onChoose('login') : undefined}
        borderRadius={8}
        padding={buttonPadding}
        isLoading={isLoading || pressed === 'login'}
        spinner={spinner}
      />
      <View style={{ height: 30 }} />
      <Text style={styles.or}>OR</Text>
      <View style={{ height: 30 }} />
      <PlainButton
        text={submitLabel('SignUp')}
        onPressed={() => onChoose('signUp')}
        onPressIn={early ? () => onChoose('signUp') : undefined}
        borderRadius={8}
        padding={buttonPadding}
        isLoading={isLoading || pressed === 'signUp'}
        spinner={spinner}
      />
    </View>
  );
}

// A choice made before the sign-in page has loaded, carried out when it opens.
let earlyChoice: LandingChoice | null = null;
const choiceListeners = new Set<() => void>();

function setEarlyChoice(choice: LandingChoice | null): void {
  if (earlyChoice === choice) return;
  earlyChoice = choice;
  for (const listener of [...choiceListeners]) listener();
}

function chooseEarly(choice: LandingChoice): void {
  setEarlyChoice(choice);
}

export function takeEarlyChoice(): LandingChoice | null {
  const choice = earlyChoice;
  setEarlyChoice(null);
  return choice;
}

/** Forgets an early choice that no sign-in page will carry out (the account turned out signed in). */
export function dropEarlyChoice(): void {
  setEarlyChoice(null);
}

/** Calls back when the early choice changes (made, taken or dropped), even once the sign-in page is there. */
export function onEarlyChoice(listener: () => void): () => void {
  choiceListeners.add(listener);
  return () => choiceListeners.delete(listener);
}

const pendingChoice = () => earlyChoice;

/**
 * What shows while the app loads and restores the session: the landing where nobody is expected to
 * be signed in, otherwise a blank page.
 */
export function EarlyLanding() {
  // The tap is answered at once, however long the app still takes to load.
  const pressed = useSyncExternalStore(onEarlyChoice, pendingChoice);
  if (!landingFirst(Platform.OS)) return <View style={styles.blank} />;
  return (
    <View style={styles.blank}>
      <LoginFrame>
        <LandingView early onChoose={chooseEarly} pressed={pressed} spinner={<ActivityIndicator color="white" size={22} />} />
      </LoginFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  logo: { margin: 30, alignItems: 'center' },
  landing: { flex: 1, justifyContent: 'center' },
  or: { fontSize: 16, fontWeight: '700', textAlign: 'center', color: 'black' },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
