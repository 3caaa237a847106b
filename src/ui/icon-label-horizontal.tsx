import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type IconLabelIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface LabelPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  horizontal?: number;
  vertical?: number;
}

export interface IconLabelHorizontalProps {
  label: string;
  /** Shown before the label; the label stands alone without one. */
  icon?: IconLabelIcon;
  fontSize: number;
  /** Space between the icon and the label. */
  gap: number;
  iconSize: number;
  backgroundColor: string;
  /** Colour of the icon and the label. */
  foregroundColor: string;
  /** Inner spacing: one number for every side, or per side. */
  padding: number | LabelPadding;
  testID?: string;
}

function paddingStyle(padding: number | LabelPadding) {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** A small rounded label with an optional icon before it (Home tab chips, the carts' address, rental dates). */
export function IconLabelHorizontal({
  label,
  icon,
  fontSize,
  gap,
  iconSize,
  backgroundColor,
  foregroundColor,
  padding,
  testID,
}: IconLabelHorizontalProps) {
  const text = (
    <Text style={[styles.label, { fontSize, color: foregroundColor }]} numberOfLines={1} ellipsizeMode="tail">
      {label}
    </Text>
  );
  return (
    <View style={[styles.box, { backgroundColor }, paddingStyle(padding)]} testID={testID}>
      {icon ? (
        <View style={styles.row}>
          <MaterialCommunityIcons name={icon} size={iconSize} color={foregroundColor} />
          <View style={{ width: gap }} />
          {text}
        </View>
      ) : (
        text
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, alignSelf: 'flex-start', maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontWeight: '600', flexShrink: 1 },
});
