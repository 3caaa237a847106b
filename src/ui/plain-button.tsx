import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lightGreen } from '../colours';

export interface Spacing {
  horizontal?: number;
  vertical?: number;
}

export interface PlainButtonProps {
  /** The label with its own style; `submitLabel` makes the common white bold one. */
  text: ReactNode;
  onPressed: () => void;
  /** Called as soon as the finger or pointer goes down on the button. */
  onPressIn?: () => void;
  borderRadius: number;
  /** Inner spacing; the toolkit's default when absent. */
  padding?: Spacing;
  isLoading?: boolean;
  /** What shows instead of the label while `isLoading`. */
  spinner?: ReactNode;
  /** True: the button takes no tap or key press (a sold-out tile's buttons). */
  disabled?: boolean;
  icon?: ReactNode;
  /** Fill; `lightGreen` when absent. */
  backgroundColor?: string;
  borderColor?: string;
  visualDensity?: 'compact' | 'standard';
  iconFirst?: boolean;
  expanded?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The white bold label most buttons carry. */
export function submitLabel(text: string, style?: StyleProp<TextStyle>): ReactNode {
  return <Text style={[styles.label, style]}>{text}</Text>;
}

// react-native-web starts a press 50 ms after the pointer goes down, and drops it if the button is
// replaced meanwhile, as the early landing is when the app takes over. Its (untyped) delay is set to 0.
const pressInAtOnce = { delayPressIn: 0 } as object;

/**
 * The app's flat filled button drawn with react-native alone, so that the landing can paint before
 * the UI toolkit has loaded.
 */
export function PlainButton({
  text,
  onPressed,
  onPressIn,
  borderRadius,
  padding,
  isLoading = false,
  spinner = null,
  disabled = false,
  icon,
  backgroundColor,
  borderColor = 'transparent',
  visualDensity = 'standard',
  iconFirst = false,
  expanded = true,
  testID,
  style,
}: PlainButtonProps) {
  const compact = visualDensity === 'compact';
  const spacing: ViewStyle = {
    paddingHorizontal: padding?.horizontal ?? (padding ? 0 : 16),
    paddingVertical: padding?.vertical ?? (padding ? 0 : compact ? 4 : 10),
    minHeight: compact ? 32 : 40,
  };
  const row = iconFirst ? [icon, text] : [text, icon];
  return (
    <Pressable
      {...(onPressIn ? pressInAtOnce : null)}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLoading || disabled, busy: isLoading }}
      disabled={isLoading || disabled}
      onPress={onPressed}
      onPressIn={onPressIn}
      testID={testID}
      style={[
        styles.button,
        spacing,
        { borderRadius, borderColor, backgroundColor: backgroundColor ?? lightGreen },
        style,
      ]}
    >
      {isLoading ? (
        spinner
      ) : (
        <View style={[styles.row, expanded ? styles.expanded : null]}>
          {row[0] ? <View>{row[0]}</View> : null}
          {row[0] && row[1] ? <View style={styles.gap} /> : null}
          {row[1] ? <View>{row[1]}</View> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  expanded: { alignSelf: 'stretch' },
  gap: { width: 10 },
  label: { color: 'white', fontWeight: '700', fontSize: 16 },
});
