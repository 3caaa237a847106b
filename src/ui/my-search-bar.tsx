/*
 * Draws a rounded one-line search field that hands each change of its text straight to the caller,
 * with no delay and no filtering of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { darkGreen, whiteGreen } from '../constants';

export interface MySearchBarProps {
  /**
   * Serves as both the placeholder and the name read by screen readers.
   */
  hintText: string;
  /** Called with the whole text on every change, "" when it is emptied. */
  onChanged: (query: string) => void;
}

/** The flat search field above the product lists. */
export function MySearchBar({ hintText, onChanged }: MySearchBarProps) {
  // The input is given no `value`, so it keeps its own text and the caller cannot clear or set it
  // through props.
  return (
    <View style={styles.bar} accessibilityRole="search">
      <MaterialCommunityIcons name="magnify" size={16} color={darkGreen} />
      <View style={styles.divider} />
      <TextInput
        accessibilityLabel={hintText}
        placeholder={hintText}
        placeholderTextColor="grey"
        onChangeText={onChanged}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The input's 32 is the bar's 40 less the padding of 4 above and below.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxHeight: 40,
    height: 40,
    backgroundColor: whiteGreen,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  divider: { width: 1, height: 20, backgroundColor: '#BDBDBD', marginHorizontal: 8 },
  input: { flex: 1, color: darkGreen, fontSize: 16, fontWeight: '400', paddingVertical: 0, height: 32 },
});
