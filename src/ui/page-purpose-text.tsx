/*
 * Draws a heading row: a title, an optional subtitle under it and, when a handler is given, a back
 * arrow in front. The component holds no state, and what a tap on the arrow does is left to the
 * caller.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

export interface PagePurposeTextProps {
  title: string;
  /**
   * Left out, no second line is drawn; an empty string still draws one, since the check is against
   * undefined.
   */
  subtitle?: string;
  /** The title's weight; screens pass '400', one passes '700'. */
  fontWeight?: TextStyle['fontWeight'];
  /**
   * Its presence is what shows the arrow and the 10-wide gap after it.
   */
  onBack?: () => void;
}

/** A page's title line, with an optional subtitle and back arrow. */
export function PagePurposeText({ title, subtitle, fontWeight = '400', onBack }: PagePurposeTextProps) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <IconButton
          icon="arrow-left-circle-outline"
          iconColor="black"
          size={28}
          style={styles.back}
          accessibilityLabel="Back"
          onPress={onBack}
        />
      ) : null}
      {onBack ? <View style={styles.gap} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { fontWeight }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { margin: 0 },
  gap: { width: 10 },
  texts: { flex: 1 },
  title: { fontSize: 20, color: 'black' },
  subtitle: { fontSize: 14, color: 'grey' },
});
