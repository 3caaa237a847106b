import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UserDataController, UserDataState } from '../controllers/user-data-controller';
import { useController } from '../platform/state/registry';
import { SubmitButton } from './submit-button';

/**
 * The "Save" bar under the farmer's and the FPO's profile forms: a round button, busy while the
 * record is written. `children` go under it (the FPO's "Previous").
 */
export const SaveBar = observer(function SaveBar({ onSave, testID, children }: { onSave: () => void; testID: string; children?: ReactNode }) {
  const users = useController(UserDataController);
  return (
    <View style={styles.saveBar}>
      <SubmitButton
        text={<Text style={styles.saveText}>Save</Text>}
        onPressed={onSave}
        isLoading={users.state === UserDataState.loading}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        expanded
        testID={testID}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  saveBar: { paddingHorizontal: 16, paddingTop: 12 },
  saveText: { color: 'white', fontSize: 20 },
});
