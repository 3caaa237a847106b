// The date picker loads, with its English texts, with the screens that hold a date field (when the
// field is first shown), not at start-up.
import { Component, lazy, Suspense, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import type { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

type PickerModule = { default: typeof PaperDatePickerModal };

let loading: Promise<PickerModule> | null = null;

function loadPicker(): Promise<PickerModule> {
  loading ??= import('react-native-paper-dates').then(
    (dates) => {
      dates.registerTranslation('en', dates.en);
      return { default: dates.DatePickerModal };
    },
    (error: unknown) => {
      // Tried again the next time a date field is shown.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const Picker = lazy(loadPicker);

export type DatePickerModalProps = ComponentProps<typeof PaperDatePickerModal>;

/** `react-native-paper-dates`' modal picker, loaded with the field that opens it. */
export function DatePickerModal(props: DatePickerModalProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  useEffect(() => {
    loadPicker().catch((error: unknown) => console.log('Date picker could not be loaded: ' + String(error)));
  }, []);
  if (!shown) return null;
  return (
    <NotLoaded>
      <Suspense fallback={props.visible ? <Loading /> : null}>
        <Picker {...props} />
      </Suspense>
    </NotLoaded>
  );
}

/** A picker that could not be loaded (no connection) shows nothing, and leaves the page as it is. */
class NotLoaded extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Loading() {
  return (
    <Portal>
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});
