import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../controllers/user-data-controller';
import { backOrResetPage } from '../functions/back-or-reset-page';
import type { Snapshot } from '../functions/profile-functions';
import type { RecordWrite } from '../functions/record-changes';
import type { DocData } from '../platform/backend/port';
import { valuesEqual } from '../platform/backend/values';
import { listLimits, tooManyAddressesMessage } from '../models/field-limits';
import { useController } from '../platform/state/registry';
import { addressListDivider } from './address-list-divider';
import { PlovanaLogo } from './plovana-logo';
import { showMessage } from './snackbars';

/** The two lines an address shows in the list. */
export interface AddressListRow {
  title: string;
  subtitle: string;
}

export interface AddressListPageProps {
  /** The text beside the back arrow. */
  title: string;
  testID: string;
  rows: readonly AddressListRow[];
  /** "+": adds a blank address and gives its index, or -1 when none was added. */
  onAdd: () => number;
  /** Opens the editor of the address at `index`. */
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/**
 * Every role's "Addresses" list: one outlined row per address with edit and delete, and "+" that
 * opens the editor on a new blank one. The role's page reads its record and hands in the rows.
 */
export function AddressListPage({ title, testID, rows, onAdd, onEdit, onDelete }: AddressListPageProps) {
  const users = useController(UserDataController);
  // Once per opening: the list is rebuilt on every change of the record, and a key made then would
  // take the form away from an editor above it.
  useState(() => users.newFormKey());
  const insets = useSafeAreaInsets();
  const add = () => {
    // The database keeps no more addresses than this: a new one is refused before it is typed in.
    if (rows.length >= listLimits.addresses) {
      showMessage(tooManyAddressesMessage);
      return;
    }
    const index = onAdd();
    if (index >= 0) onEdit(index);
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID={testID}>
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <View style={styles.titleRow}>
        <IconButton icon="arrow-left" iconColor="black" size={24} accessibilityLabel="Back" onPress={backOrResetPage} style={styles.icon} />
        <View style={styles.gap5w} />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.flex} />
        <IconButton icon="plus" iconColor="black" size={24} accessibilityLabel="Add address" onPress={add} style={styles.icon} />
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {rows.map((row, index) => (
          <View key={index}>
            {index > 0 ? addressListDivider() : null}
            <View style={styles.row} testID={`address-${index}`}>
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
              </View>
              <IconButton icon="pencil" size={22} accessibilityLabel={`Edit address ${index + 1}`} onPress={() => onEdit(index)} style={styles.icon} />
              <IconButton icon="delete" size={22} accessibilityLabel={`Delete address ${index + 1}`} onPress={() => onDelete(index)} style={styles.icon} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The address an editor works on: the one it opened on, as it was then (a record refreshed
 * meanwhile does not move it). However the editor is left, a new address that nothing was saved
 * into goes (`dropBlank`, each role's own).
 */
export function useOpenedAddress<A>(
  users: UserDataController,
  opened: () => A | null,
  dropBlank: (users: UserDataController, address: A) => unknown,
): A | null {
  const [address] = useState(opened);
  useEffect(
    () => () => {
      if (address) dropBlank(users, address);
    },
    [users, address, dropBlank],
  );
  return address;
}

/** How an address editor reaches the addresses of the record on screen. */
export interface AddressList<A> {
  get(users: UserDataController): A[] | null;
  set(users: UserDataController, addresses: A[]): void;
  /** A copy of an address's values, to put them back. */
  copy(address: A): A;
}

/**
 * Where an address editor's "Save" writes: the record on screen at that moment, which a refreshed
 * document may have put in place of the one the editor opened on. An address already stored is the
 * one that still holds the values the editor opened with (at `index` unless the list moved); one
 * the other phone changed or took out meanwhile, and a new one (added with "+", `isNew`), is the
 * editor's own, put into the current record. `current()` is that address, `snapshot` is handed to
 * the save, and `write` says what the save changes in the stored list: that address alone.
 */
export function useAddressForSave<A extends { toJson(): object }>(
  users: UserDataController,
  opened: A | null,
  index: number,
  isNew: boolean,
  list: AddressList<A>,
): { snapshot: Snapshot; write: RecordWrite; current: () => A | null; into: () => A | null } {
  const [openedJson] = useState(() => (opened && !isNew ? (opened.toJson() as DocData) : null));
  const found = useRef<{ record: unknown; address: A | null } | null>(null);
  const placed = useRef<{ address: A; at: number } | null>(null);
  const current = (): A | null => {
    if (isNew || !openedJson) return opened;
    // Looked up once per record: the save then writes into the address found.
    const record = users.user;
    if (found.current?.record !== record) {
      const addresses = list.get(users) ?? [];
      const same = (a: A | undefined) => !!a && valuesEqual(a.toJson(), openedJson);
      const at = same(addresses[index]) ? index : addresses.findIndex(same);
      found.current = { record, address: at >= 0 ? addresses[at] : opened };
    }
    return found.current.address;
  };
  const snapshot: Snapshot = () => {
    const addresses = list.get(users) ?? [];
    const address = current();
    placed.current = null;
    if (!address) return () => {};
    const appended = !addresses.includes(address);
    const at = appended ? (isNew ? addresses.length : Math.min(index, addresses.length)) : addresses.indexOf(address);
    if (appended) list.set(users, [...addresses.slice(0, at), address, ...addresses.slice(at)]);
    placed.current = { address, at };
    const kept = list.copy(address);
    return () => {
      Object.assign(address, kept);
      if (appended) list.set(users, addresses);
    };
  };
  const write: RecordWrite = () => {
    const target = placed.current;
    if (!target) return null;
    // A new address goes after those stored, whatever the other phone added meanwhile.
    const at = isNew ? Number.MAX_SAFE_INTEGER : target.at;
    const after = target.address.toJson() as DocData;
    // Equal ones on screen besides it: then it is a further copy, stored as the user asked.
    const others = (list.get(users) ?? []).filter((a) => a !== target.address && valuesEqual(a.toJson(), after)).length;
    return { address: { kind: 'put', before: openedJson, after, at, others } };
  };
  return { snapshot, write, current, into: () => placed.current?.address ?? current() };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: 'black' },
  icon: { margin: 0 },
  gap5w: { width: 5 },
  list: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 10,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  rowTitle: { fontSize: 16, color: 'black' },
  rowSubtitle: { fontSize: 14, color: '#616161' },
});
