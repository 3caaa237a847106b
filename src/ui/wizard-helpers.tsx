import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Icon, Portal } from 'react-native-paper';
import { darkGreen, indianStates } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { useFormField } from '../platform/state/form';
import { pop } from '../platform/state/navigation';
import { find } from '../platform/state/registry';

// The wizards' back steps and the "State" dropdown that every address form shares.

/**
 * "Previous" and the header arrow of the wizards: on the first page it leaves the wizard, otherwise
 * it shows the page before. Nothing on the page being left is checked or saved.
 */
export function handlePrevious(): void {
  const users = find(UserDataController);
  if (users.currentPage <= 1) pop();
  else users.setCurrentPage(users.currentPage - 1);
}

/** The FPO wizard's header arrow (and the FPO details editor's): leaves on page 1, else back to page 1. */
export function backToFirstPage(): void {
  const users = find(UserDataController);
  if (users.currentPage === 1) pop();
  else users.setCurrentPage(1);
}

/** The check of every "State" dropdown: the empty entry is no choice. */
export function stateValidator(value: string | null | undefined): string | null {
  return (value ?? '') === '' ? 'Please select a state' : null;
}

export interface DropdownItem<T> {
  value: T;
  label: string;
}

/** One "State" entry: the name is both the value and the text. */
export function stateDropdownItem(name: string): DropdownItem<string> {
  return { value: name, label: name };
}

export interface DropdownFieldProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  /** The value shown; none when null or when no entry has it (unless `showUnlisted`). */
  value: T | null;
  onChanged: (value: T) => void;
  /** Runs when the form validates; gives the message or null. */
  validator?: (value: T | null) => string | null;
  /** Runs when the form saves. */
  onSaved?: (value: T | null) => void;
  /** Shows a value that no entry has as its own text (a state name that came from the device's place). */
  showUnlisted?: boolean;
  /** The text colour of the entries in the open list. */
  itemColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A form field around a dropdown: an outlined box with its label always above, the chosen entry, and
 * a list of the entries that opens on a tap. Checked only when its form validates.
 */
export function DropdownField<T>({
  label,
  items,
  value,
  onChanged,
  validator,
  onSaved,
  showUnlisted = false,
  itemColor = 'black',
  style,
  testID,
}: DropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const error = useFormField(undefined, {
    validate: validator ? () => validator(value) : undefined,
    save: onSaved ? () => onSaved(value) : undefined,
  });
  const chosen = items.find((item) => item.value === value);
  const shown = chosen ? chosen.label : showUnlisted && typeof value === 'string' ? value : '';
  return (
    <View style={[styles.wrapper, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <Text style={styles.value} numberOfLines={1}>
          {shown}
        </Text>
        <Icon source="menu-down" size={24} color="#424242" />
        <View pointerEvents="none" style={styles.labelBox}>
          <Text style={[styles.label, error ? styles.labelError : null]}>{label}</Text>
        </View>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: height * 0.6 }} accessibilityLabel={`${label} options`}>
              {items.map((item, index) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    key={`${index}-${item.label}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      setOpen(false);
                      onChanged(item.value);
                    }}
                    style={styles.item}
                  >
                    <Text style={[styles.itemText, { color: itemColor }]}>{item.label}</Text>
                    {selected ? <Icon source="check" size={20} color={darkGreen} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

export interface StateDropdownFieldProps {
  /** The address's current state. */
  value: string;
  /** Stores the choice in the record at once. */
  onChanged: (state: string) => void;
  onSaved?: (state: string) => void;
  style?: StyleProp<ViewStyle>;
}

const stateItems = indianStates.map(stateDropdownItem);

/** The "State" field of the address forms: `indianStates`, checked by `stateValidator`. */
export const StateDropdownField = observer(function StateDropdownField({
  value,
  onChanged,
  onSaved,
  style,
}: StateDropdownFieldProps) {
  return (
    <DropdownField
      label="State"
      items={stateItems}
      value={value}
      onChanged={onChanged}
      validator={stateValidator}
      onSaved={onSaved ? (v) => onSaved(v ?? '') : undefined}
      showUnlisted
      style={style}
    />
  );
});

/**
 * The "State" of the address a sign-up page fills. In a wizard a choice goes into the address at
 * once. Over the stored record (`untilSaved`, the profile editors) the page keeps it until its save,
 * as the text fields are: written at once, it would stay unsaved in a record that a read put on
 * screen meanwhile, and the address would no longer match the stored one.
 */
export const AddressStateField = observer(function AddressStateField({
  address,
  untilSaved,
  style,
}: {
  address: { state: string };
  untilSaved: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [picked, setPicked] = useState(address.state);
  if (untilSaved) return <StateDropdownField style={style} value={picked} onChanged={setPicked} onSaved={(s) => (address.state = s)} />;
  return (
    <StateDropdownField
      style={style}
      value={address.state}
      onChanged={(s) => {
        address.state = s;
        find(UserDataController).refreshUser();
      }}
    />
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 8,
    minHeight: 52,
    paddingLeft: 14,
    paddingRight: 8,
  },
  boxError: { borderColor: '#B3261E' },
  value: { flex: 1, fontSize: 16, color: 'black' },
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
  dialog: { backgroundColor: 'white' },
  scrollArea: { paddingHorizontal: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 24,
  },
  itemText: { fontSize: 16, flex: 1 },
});
