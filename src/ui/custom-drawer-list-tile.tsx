import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../constants';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface CustomDrawerListTileProps {
  icon: IconName;
  title: string;
  onTap: () => void;
}

/** The icon-title-arrow row of the drawers and the profile pages; the row and its arrow do the same. */
export function CustomDrawerListTile({ icon, title, onTap }: CustomDrawerListTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={darkGreen} />
      <Text style={styles.title}>{title}</Text>
      {/* The arrow is a second target for the finger only; the keyboard reaches the row. */}
      <Pressable focusable={false} onPress={onTap} hitSlop={8} style={styles.arrow} testID={`${title}-arrow`}>
        <View>
          <MaterialCommunityIcons name="chevron-right" size={24} color={darkGreen} />
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16, paddingRight: 4 },
  pressed: { backgroundColor: 'rgba(33, 77, 26, 0.08)' },
  title: { flex: 1, fontSize: 16, color: 'black', marginLeft: 16 },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
