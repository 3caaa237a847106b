/*
 * Turns whatever was thrown during startup into one line of text and shows it on a full white page
 * under the app's title, with a retry button only when the caller passes a handler.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PlainButton, submitLabel } from './plain-button';

export const appTitle = 'Plovana';

/**
 * Anything can be thrown, so the value may not be an Error: a TypeError with message "x" reads
 * "TypeError: x", while a thrown string "offline" is shown as it is.
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What a person sees when the app cannot start: the reason, not the app, and a way to try again. */
export function StartupError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <View style={styles.failed} testID="startup-error">
      <Text style={styles.failedTitle}>{appTitle} could not start.</Text>
      <Text style={styles.failedText}>{describeError(error)}</Text>
      {onRetry ? (
        <View style={styles.retry}>
          <PlainButton text={submitLabel('Retry')} onPressed={onRetry} borderRadius={8} padding={{ horizontal: 24, vertical: 16 }} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failedTitle: { fontSize: 20, fontWeight: '700', color: '#000000', marginBottom: 12, textAlign: 'center' },
  failedText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'stretch' },
});
