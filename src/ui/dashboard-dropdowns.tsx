import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { lightGreen } from '../constants';
import type { HomeTabController } from '../fpo-app/data/home-tab-controller';

interface PillDropdownProps {
  /** What the list is for, told to screen readers ("Day", "Month"). */
  name: string;
  options: readonly string[];
  selected: string;
  onChoose: (value: string) => void;
}

/**
 * A green pill showing the chosen entry; a tap (or Enter/Space) opens the list. A selected value
 * that is not among the entries is still shown as it is.
 */
function PillDropdown({ name, options, selected, onChoose }: PillDropdownProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}: ${selected}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.pill}
          testID={`dropdown-${name.toLowerCase()}`}
        >
          <Text style={styles.value} numberOfLines={1}>
            {selected}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={20} color="white" />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option}
          title={option}
          titleStyle={styles.entry}
          accessibilityState={{ selected: option === selected }}
          onPress={() => {
            setOpen(false);
            onChoose(option);
          }}
        />
      ))}
    </Menu>
  );
}

/** The dashboard's day choice ("Today", "Yesterday"), kept by the controller. */
export const DropdownWidgetDay = observer(function DropdownWidgetDay({ controller }: { controller: HomeTabController }) {
  return (
    <View>
      <PillDropdown name="Day" options={controller.dayOptions} selected={controller.selectedDay} onChoose={controller.changeDay} />
    </View>
  );
});

/** The dashboard's month choice, kept by the controller. */
export const DropdownWidgetMonth = observer(function DropdownWidgetMonth({ controller }: { controller: HomeTabController }) {
  return (
    <View>
      <PillDropdown
        name="Month"
        options={controller.monthOptions}
        selected={controller.selectedMonth}
        onChoose={controller.changeMonth}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    width: 110,
    height: 30,
    borderRadius: 100,
    backgroundColor: lightGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 4,
  },
  value: { color: 'white', fontSize: 16, fontWeight: '700', flexShrink: 1 },
  entry: { color: 'black' },
});
