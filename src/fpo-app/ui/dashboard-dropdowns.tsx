import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { lightGreen } from '../../constants';
import type { HomeTabController } from '../data/home-tab-controller';

interface PillDropdownProps {
  /** What the list is for, told to screen readers ("Day", "Month"). */
  name: string;
  options: readonly string[];
  selected: string;
  onChoose: (value: string) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A green pill showing the chosen entry; a tap (or Enter/Space) opens the list under it, a tap
 * outside or Escape closes it. A selected value that is not among the entries is still shown.
 */
function PillDropdown({ name, options, selected, onChoose }: PillDropdownProps) {
  const pill = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  // Where the pill is on screen; until it is measured the list shows near the top.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const close = () => setOpen(false);
  const open = () => {
    setOpen(true);
    pill.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const listHeight = options.length * ENTRY_HEIGHT + 16;
  // Below the pill when it fits, above it otherwise.
  const top = anchor
    ? anchor.y + anchor.height + listHeight <= screenHeight
      ? anchor.y + anchor.height + 4
      : Math.max(0, anchor.y - listHeight - 4)
    : 80;
  const left = anchor ? Math.min(anchor.x, Math.max(0, screenWidth - 160)) : 16;
  return (
    <>
      <Pressable
        ref={pill}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${selected}`}
        accessibilityState={{ expanded: isOpen }}
        onPress={open}
        style={styles.pill}
        testID={`dropdown-${name.toLowerCase()}`}
      >
        <Text style={styles.value} numberOfLines={1}>
          {selected}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={20} color="white" />
      </Pressable>
      <Modal visible={isOpen} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={`Close ${name} list`} />
        {isOpen ? (
          <View style={[styles.list, { top, left, minWidth: Math.max(anchor?.width ?? 0, 140) }]} accessibilityRole="menu">
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: option === selected }}
                onPress={() => {
                  close();
                  onChoose(option);
                }}
                style={({ pressed }) => [styles.entry, option === selected || pressed ? styles.entryChosen : null]}
              >
                <Text style={styles.entryText}>{option}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const ENTRY_HEIGHT = 44;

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
  list: {
    position: 'absolute',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 8,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  entryChosen: { backgroundColor: 'rgba(33, 77, 26, 0.08)' },
  entryText: { color: 'black', fontSize: 16 },
});
